// The device over expo-device's own JavaScript, built for Android; only the
// native ExpoDevice module is a recorder. expo-device reads its constants
// when it loads, so each case loads it afresh over its own recorder.
import { expoModule, loadAfresh } from '@test/nativeBoundary';

it.each([
  ['OnePlus', 'OnePlus'],
  ['samsung', 'samsung'],
  ['unknown (Build.MANUFACTURER empty)', null],
])('answers the maker: %s', async (_name, manufacturer) => {
  expoModule('ExpoDevice', {}, { manufacturer, brand: 'any', modelName: 'any', osName: 'Android', isDevice: true });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { device } = loadAfresh(() => require('../device') as typeof import('../device'));
  await expect(device.manufacturer()).resolves.toBe(manufacturer);
});

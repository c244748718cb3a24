import { Image } from 'react-native';

import { images } from './images';

/** The Messenger mark, `size` square, in `color`. */
export function MessengerIcon({ size, color }: { size: number; color: string }) {
  return <Image source={images.messenger} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />;
}

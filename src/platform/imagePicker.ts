import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { dialogs } from './dialogs';
import { fileNameOf, fitWithin } from './imageFit';
import type { ImagePicker, PickedImage } from './types';

// Android: the chooser "Select Photo" (camera or gallery), expo-image-picker,
// then expo-image-manipulator fits the picture in 1000 x 1000 as JPEG 80.
// Pictures taken with the camera land in the app's cache folder, which Android
// leaves out of backups.

// The package's typings describe the module object as its class; it is the instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const PHOTO_SOURCES = ['Take Photo...', 'Choose from Library...'] as const;

async function launch(source: number): Promise<Picker.ImagePickerAsset | undefined> {
  const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
  if (source === 0) {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    const result = await Picker.launchCameraAsync(options);
    return result.canceled ? undefined : result.assets[0];
  }
  const result = await Picker.launchImageLibraryAsync(options);
  return result.canceled ? undefined : result.assets[0];
}

export const imagePicker: ImagePicker = {
  async pick(): Promise<PickedImage | undefined> {
    const source = await dialogs.choose('Select Photo', PHOTO_SOURCES);
    if (source === undefined) return undefined;
    let asset: Picker.ImagePickerAsset | undefined;
    try {
      asset = await launch(source);
    } catch {
      return undefined;
    }
    if (!asset) return undefined;
    try {
      const context = manipulator.manipulate(asset.uri);
      const fit = fitWithin(asset.width, asset.height);
      if (fit) context.resize(fit);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
      return {
        uri: saved.uri,
        name: fileNameOf(saved.uri, `prescription-${Date.now()}.jpg`),
        width: saved.width,
        height: saved.height,
        pickedUri: asset.uri,
      };
    } catch {
      return undefined;
    }
  },
};

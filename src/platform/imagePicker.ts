import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import {
  getPendingResultAsync,
  type ImagePickerAsset,
  type ImagePickerErrorResult,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { shownTexts } from '@/texts/shownTexts';

import { dialogs } from './dialogs';
import { fileDigest } from './fileDigest';
import { fileNameOf, fitWithin } from './imageFit';
import type { ImagePicker, PickedImage } from './types';

// Android: the chooser "Select Photo" (camera or gallery), expo-image-picker,
// then expo-image-manipulator fits the picture in 1000 x 1000 as JPEG 80, and
// the resized file, the one that is uploaded, goes into the cache folder
// "images", named by a digest of its bytes. Android never backs up the cache folder. (The camera app's own
// full-size file lands in the picker's cache folder "ImagePicker"; the library
// does not let that folder be named.)

// The package's typings describe the module object as its class; it is the instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** What the picker is asked for: one still picture, untouched (resizing follows), without its location data. */
const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

async function launch(source: number): Promise<ImagePickerAsset | undefined> {
  if (source === 0) {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    return firstAsset(await launchCameraAsync(PICKER_OPTIONS));
  }
  return firstAsset(await launchImageLibraryAsync(PICKER_OPTIONS));
}

function firstAsset(result: ImagePickerResult | ImagePickerErrorResult | null): ImagePickerAsset | undefined {
  if (!result || !('canceled' in result) || result.canceled) return undefined;
  return result.assets?.[0] ?? undefined;
}

// The package's typings leave out what File and Directory inherit from the native classes.
type Folder = Directory & { exists: boolean; create(options: { intermediates: boolean; idempotent: boolean }): void };
type MovableFile = File & { uri: string; exists: boolean; move(destination: Directory | File): Promise<void>; delete(): void };

/**
 * The name the resized picture is kept under: made from its bytes, so that
 * the same photo picked again is the same file under the same name (and the
 * same order, see orderFingerprint); null when its bytes cannot be read.
 */
async function nameFromBytes(uri: string): Promise<string | null> {
  try {
    const digest = await fileDigest.sha256({ uri, name: '', type: 'image/jpeg' });
    return `prescription-${digest.replace(/^[^:]*:/, '').slice(0, 20)}.jpg`;
  } catch {
    return null;
  }
}

/**
 * Moves the resized picture into the cache folder "images", named by its
 * bytes; the same photo already there is kept and the new copy dropped. Where
 * that fails it stays in the cache where it is.
 */
async function intoImagesFolder(uri: string): Promise<string> {
  try {
    const folder = new Directory(Paths.cache, 'images') as Folder;
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(uri) as MovableFile;
    const name = await nameFromBytes(uri);
    if (name === null) {
      await file.move(folder);
      return file.uri;
    }
    const kept = new File(folder, name) as MovableFile;
    if (kept.exists) {
      file.delete();
      return kept.uri;
    }
    await file.move(kept);
    return file.uri;
  } catch {
    return uri;
  }
}

/**
 * Fits the picture in 1000 x 1000 as JPEG at 0.8; undefined when that fails.
 * A picture that already fits is encoded afresh all the same: the new file
 * holds only the pixels, so the photo's EXIF (location, camera, time) stays on
 * the phone.
 */
async function resized(asset: ImagePickerAsset): Promise<PickedImage | undefined> {
  try {
    const context = manipulator.manipulate(asset.uri);
    const fit = fitWithin(asset.width, asset.height);
    if (fit) context.resize(fit);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    const uri = await intoImagesFolder(saved.uri);
    return {
      uri,
      name: fileNameOf(uri, `prescription-${Date.now()}.jpg`),
      width: saved.width,
      height: saved.height,
      pickedUri: asset.uri,
    };
  } catch {
    return undefined;
  }
}

export const imagePicker: ImagePicker = {
  async pick(): Promise<PickedImage | undefined> {
    const { photoTitle, photoSources } = shownTexts.get().platform;
    const source = await dialogs.choose(photoTitle, photoSources);
    if (source === undefined) return undefined;
    let asset: ImagePickerAsset | undefined;
    try {
      asset = await launch(source);
    } catch {
      return undefined;
    }
    return asset ? resized(asset) : undefined;
  },

  async pending(): Promise<PickedImage | undefined> {
    // Android may destroy the app while the camera app is open; the photo then
    // waits here for the next start.
    let asset: ImagePickerAsset | undefined;
    try {
      asset = firstAsset(await getPendingResultAsync());
    } catch {
      return undefined;
    }
    return asset ? resized(asset) : undefined;
  },
};

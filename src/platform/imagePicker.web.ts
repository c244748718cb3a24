import { colors } from '@/base/theme';

import { fittedSize } from './imageFit';
import type { ImagePicker, PickedImage } from './types';

// Browser: a file input for one picture, then a canvas fits it in 1000 x 1000
// and encodes it as JPEG at 0.8. A cancelled file dialog answers undefined.
// Every picture is drawn afresh, a small one too, so what is uploaded holds
// no metadata of the file picked (EXIF location, camera, time).

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '') || 'prescription';
  return `${stem}.jpg`;
}

export const imagePicker: ImagePicker = {
  // A page that is closed while its file dialog is open has no picture to come back to.
  async pending() {
    return undefined;
  },
  async pick(): Promise<PickedImage | undefined> {
    const file = await chooseFile();
    if (!file) return undefined;
    const pickedUri = URL.createObjectURL(file);
    try {
      const image = await loadImage(pickedUri);
      const size = fittedSize(image.naturalWidth, image.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      // JPEG has no transparency: paint white under the picture.
      context.fillStyle = colors.surface;
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(image, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      if (!blob) return undefined;
      return { uri: URL.createObjectURL(blob), name: jpegName(file.name), width: size.width, height: size.height, blob, pickedUri };
    } catch {
      return undefined;
    }
  },
};

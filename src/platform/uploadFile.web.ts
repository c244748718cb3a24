import type { UploadFile } from './types';

/** In the browser a file part is the picture's Blob, which the web picker made. */
export function uploadPart(file: UploadFile): Blob {
  if (!file.blob) throw new TypeError(`The picture ${file.name} has no bytes to send`);
  return file.blob;
}

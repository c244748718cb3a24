import type { UploadFile } from './types';

/** Who turns the form into bytes: fetch, or XMLHttpRequest (uploads with progress). */
export type UploadSender = 'fetch' | 'xhr';

/** In the browser a file part is the picture's Blob, which the web picker made, whoever sends it. */
export function uploadPart(file: UploadFile, _sender: UploadSender = 'fetch'): Blob {
  if (!file.blob) throw new TypeError(`The picture ${file.name} has no bytes to send`);
  return file.blob;
}

import { File } from 'expo-file-system';

import type { UploadFile } from './types';

/** Who turns the form into bytes: the phone's fetch, or React Native's XMLHttpRequest (uploads with progress). */
export type UploadSender = 'fetch' | 'xhr';

// The native File reads its bytes with bytes(); the package's typings leave it out.
type ReadableFile = File & { bytes(): Promise<Uint8Array> };

/**
 * The value a FormData file part is appended as. The phone's fetch (expo/fetch)
 * turns a form into bytes itself and accepts only strings, Blobs and objects
 * that read their bytes through `bytes()`; it throws for React Native's bare
 * { uri, name, type } record. So the part reads the file through
 * expo-file-system and names its own file name and content type. It keeps `uri`
 * too, which React Native's own networking reads where that one sends the form.
 */
export function uploadPart(file: UploadFile, sender: UploadSender = 'fetch'): Blob {
  const { uri, name, type } = file;
  // XMLHttpRequest hands the parts to the native networking, which reads the
  // file at `uri` itself; the part carries nothing else across the bridge.
  if (sender === 'xhr') return { uri, name, type } as unknown as Blob;
  const part = { uri, name, type, bytes: () => (new File(uri) as ReadableFile).bytes() };
  // FormData's typings know only strings and Blobs; the phone's fetch reads this shape.
  return part as unknown as Blob;
}

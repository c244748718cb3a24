// Outside the phone and the browser (the benchmarks run the network layer under
// Node) a file part is sent as in the browser: Node's FormData takes Blobs.
// The phone's version is uploadFile.native.ts.
export { uploadPart, type UploadSender } from './uploadFile.web';

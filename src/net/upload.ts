// Uploads go through XMLHttpRequest, the one HTTP client that reports how
// much of a request body has been sent, in the browser and in React Native
// alike (fetch reports nothing until the reply comes). The fetch service gives
// it the forms that carry a file part.

/** The part of a reply the fetch service reads. */
interface UploadReply {
  status: number;
  /** The whole body; rejects when the reply was cut off after its headers. */
  text(): Promise<string>;
}

export interface UploadInit {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
}

/** Sends a form, calling `onProgress(sent, total)` as its body goes out (total 0 when unknown). */
export type UploadTransport = (url: string, init: UploadInit, onProgress: (sent: number, total: number) => void) => Promise<UploadReply>;

/** The upload transport of the phone and the browser. */
export const xhrUpload: UploadTransport = (url, init, onProgress) =>
  new Promise<UploadReply>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(stopped());
      return;
    }
    const xhr = new XMLHttpRequest();
    // The status of a reply whose headers came; a network error later resets xhr.status to 0.
    let replyStatus = 0;
    const abort = () => xhr.abort();
    const done = () => init.signal.removeEventListener('abort', abort);
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 && replyStatus === 0) replyStatus = xhr.status;
    };
    xhr.onload = () => {
      done();
      const body = xhr.responseText;
      resolve({ status: xhr.status, text: async () => body });
    };
    xhr.onerror = () => {
      done();
      // The status line came, the body did not come whole: a reply cut off on the way.
      if (replyStatus > 0) resolve({ status: replyStatus, text: () => Promise.reject(new TypeError('The reply was cut off')) });
      else reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(stopped());
    };
    init.signal.addEventListener('abort', abort);
    xhr.send(init.body);
  });

function stopped(): Error {
  return Object.assign(new Error('The upload was stopped'), { name: 'AbortError' });
}

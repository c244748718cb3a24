// Uploads as the phone sends them: the app's upload transport over React
// Native's own XMLHttpRequest, FormData and networking wrapper, built for
// Android; only the native Networking module is a recorder, and the suite
// plays the native side's events (bytes sent, reply, completion).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Form } from '@/net/form';
import { INITIAL_DELIVERY } from '@/ordering/delivery';
import { prescriptionForm, type PrescriptionImage } from '@/ordering/PrescriptionScreen';
import { reactNativeModule, settle } from '@test/nativeBoundary';
import { DEFAULT_DELIVERY_FIELDS } from '@test/orderForm';

/**
 * The leading arguments of the native sendRequest call, in order. The third is the request id that
 * events must carry to reach this upload.
 */
type Sent = [method: string, url: string, requestId: number, headers: [string, string][], data: { formData?: Part[] }];
/**
 * A text field has string set; a file has uri, name and type instead.
 */
interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: [string, string][];
}

/**
 * Set up before the React Native modules below are loaded, so that they find this recorder. Its
 * sendRequest does nothing, which leaves an upload pending until the test emits events.
 */
const native = reactNativeModule('Networking', {
  sendRequest: (..._args: unknown[]) => {},
  abortRequest: (_id: number) => {},
  clearCookies: (_done: (cleared: boolean) => void) => {},
  addListener: (_event: string) => {},
  removeListeners: (_count: number) => {},
});

// The phone runs React Native's XMLHttpRequest and FormData with Expo's patch.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
global.FormData = RNFormData;
global.XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;
const events = jest.requireActual('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default as {
  emit(event: string, args: unknown[]): void;
};
/**
 * Required here because an import would be evaluated before the globals above are replaced.
 */
const { xhrUpload } = require('@/net/upload') as typeof import('@/net/upload');

/**
 * The width, height and family id travel with the picture in the app, which lets the test below
 * see that the file part leaves them out.
 */
const picture = (id: number, forId: number): PrescriptionImage => ({
  id,
  avatarSource: `file:///data/user/0/app/cache/images/${id}.jpg`,
  avatarName: `${id}.jpg`,
  avatarType: 'image/jpeg',
  picture: { uri: `file:///data/user/0/app/cache/images/${id}.jpg`, name: `${id}.jpg`, width: 750, height: 1000 },
  for: forId,
});

/**
 * Starts one upload and gives its pending reply, the progress gathered so far and what reached the
 * native side. Unless a test passes a signal, it gets one that nothing aborts.
 */
function start(form: Form, signal = new AbortController().signal) {
  // Clears earlier uploads, so the first recorded call is this one.
  native.sendRequest.mockClear();
  const progress: [number, number][] = [];
  const reply = xhrUpload(
    'https://shop.test/api/add/order',
    { method: 'POST', headers: { Accept: 'application/json', 'Idempotency-Key': 'k-1' }, body: form.toFormData('xhr'), signal },
    (sent, total) => progress.push([sent, total]),
  );
  // Read without awaiting anything, so the upload has to reach sendRequest in the same turn it is
  // called.
  const sent = native.sendRequest.mock.calls[0] as unknown as Sent;
  return { reply, progress, sent, id: sent[2] };
}

describe('an upload on the phone', () => {
  it('hands the native side the file parts by their location, reports its progress and reads the reply', async () => {
    const { reply, progress, sent, id } = start(prescriptionForm([picture(0, 0), picture(1, 7)], INITIAL_DELIVERY));
    const [method, url, , headers, data] = sent;
    expect([method, url]).toEqual(['POST', 'https://shop.test/api/add/order']);
    // XMLHttpRequest lower-cases the names. No content type is among them, as the multipart
    // boundary is not chosen on this side.
    expect(headers).toEqual([
      ['accept', 'application/json'],
      ['idempotency-key', 'k-1'],
    ]);
    // Compares order as well as content: each file is followed by the family id with the same
    // index, and the delivery fields come last. The test against undefined keeps an empty text
    // field from being taken for a file.
    expect(data.formData!.map((p) => (p.string !== undefined ? [p.fieldName, p.string] : [p.fieldName, p.uri, p.name, p.type]))).toEqual([
      ['prescription[0]', 'file:///data/user/0/app/cache/images/0.jpg', '0.jpg', 'image/jpeg'],
      ['family_id_pre[0]', '0'],
      ['prescription[1]', 'file:///data/user/0/app/cache/images/1.jpg', '1.jpg', 'image/jpeg'],
      ['family_id_pre[1]', '7'],
      ...DEFAULT_DELIVERY_FIELDS,
    ]);
    // Nothing but the file's location, name and type crosses to the native side.
    expect(Object.keys(data.formData![0]).sort()).toEqual(['fieldName', 'headers', 'name', 'type', 'uri']);
    expect(data.formData![0].headers).toEqual([
      ['content-disposition', 'form-data; name="prescription[0]"; filename="0.jpg"'],
      ['content-type', 'image/jpeg'],
    ]);

    // Events play in the order of a real exchange: bytes sent, headers, body, completion. They
    // share one emitter, so the id ties them to this request; the empty error text in the last one
    // marks success.
    events.emit('didSendNetworkData', [id, 120_000, 270_000]);
    events.emit('didSendNetworkData', [id, 270_000, 270_000]);
    events.emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'application/json' }, 'https://shop.test/api/add/order']);
    events.emit('didReceiveNetworkData', [id, '{"status":"success"}']);
    events.emit('didCompleteNetworkResponse', [id, '', false]);
    const answer = await reply;
    expect(progress).toEqual([
      [120_000, 270_000],
      [270_000, 270_000],
    ]);
    expect(answer.status).toBe(200);
    await expect(answer.text()).resolves.toBe('{"status":"success"}');
  });

  // Both rows end with the same native error, and only the arrival of headers differs. With them
  // the server is known to have answered, so the reply resolves with its status and reading the
  // body fails; without them the reply itself rejects.
  it.each([
    ['no connection', false],
    ['a reply cut after its headers', true],
  ])('tells %s apart', async (_name, headersCame) => {
    const { reply, id } = start(prescriptionForm([picture(0, 0)], INITIAL_DELIVERY));
    if (headersCame) events.emit('didReceiveNetworkResponse', [id, 200, {}, 'https://shop.test/api/add/order']);
    events.emit('didCompleteNetworkResponse', [id, 'unexpected end of stream', false]);
    if (headersCame) {
      const answer = await reply;
      expect(answer.status).toBe(200);
      // The cut must surface here, or a partial body would pass for a complete one.
      await expect(answer.text()).rejects.toThrow();
    } else await expect(reply).rejects.toThrow('Network request failed');
  });

  it('stops the native request when its signal aborts', async () => {
    const controller = new AbortController();
    const { reply, id } = start(prescriptionForm([picture(0, 0)], INITIAL_DELIVERY), controller.signal);
    // The request is already with the native side at this point, so the abort has to reach it
    // there as well as reject the promise.
    controller.abort();
    // The message differs from "Network request failed", so a caller can tell a deliberate stop
    // from a lost connection.
    await expect(reply).rejects.toThrow('stopped');
    await settle();
    // The id has to match, or the abort would be aimed at some other request.
    expect(native.abortRequest).toHaveBeenCalledWith(id);
  });
});

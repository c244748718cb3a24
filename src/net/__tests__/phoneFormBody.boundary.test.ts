// Every form the app sends, turned into bytes by the phone's own fetch
// (expo/fetch, which Expo installs as the global fetch on Android). Only its
// native request is a recorder; the FormData patch, the body conversion and
// expo-file-system's File (over jest-expo's in-memory file system) are the
// libraries' real code.
/* eslint-disable @typescript-eslint/no-require-imports */
// The test writes the picture files itself; the app reaches them only through src/platform.
// eslint-disable-next-line no-restricted-imports
import { File } from 'expo-file-system';

import { profileForm } from '@/account/EditProfileScreen';
import { familyForm } from '@/account/FamilyForm';
import { logoutForm } from '@/account/LogOutScreen';
import { signUpForm } from '@/account/RegistrationScreen';
import { loginForm } from '@/account/signIn';
import { type Form, todayForm } from '@/net/form';
import { cartItemsForm } from '@/ordering/CartScreen';
import { orderForm } from '@/ordering/CheckoutScreen';
import { INITIAL_DELIVERY } from '@/ordering/delivery';
import { prescriptionForm, type PrescriptionImage } from '@/ordering/PrescriptionScreen';

/**
 * One request as the recorder below receives it from expo/fetch. Headers are name and value pairs,
 * not an object, and the body is already bytes.
 */
interface SentRequest {
  url: string;
  headers: [string, string][];
  body: Uint8Array | null;
}
/**
 * Filled by the recorder and emptied by `wire` before each send, so a case sees its own request
 * alone.
 */
const sent: SentRequest[] = [];

// The phone runs React Native's FormData with Expo's patch (runtime.native.ts); jest-expo
// leaves the patch out, so put it back here.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
// The patch goes in before the class becomes the global, because `Form.toFormData` looks up
// `FormData` when it runs and must get the patched one.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
global.FormData = RNFormData;

const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;
// Replacing the class on the module object swaps the last step, the native call, and leaves the
// code that builds headers and body as it is.
(globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }).expo.modules.ExpoFetchModule.NativeRequest =
  class NativeRequestRecorder extends SharedObject {
    /**
     * Keeps what it is given and resolves at once, so no network is touched and no reply is made
     * up.
     */
    async start(url: string, init: { headers: [string, string][] }, body: Uint8Array | null) {
      sent.push({ url, headers: init.headers, body });
    }
    cancel() {}
  };
/**
 * A `require` here, not an import: imports are evaluated before the statements of a module, so
 * fetch would load ahead of the patch and the recorder set up above.
 */
const { fetch: expoFetch } = require('expo/src/winter/fetch/fetch') as { fetch: typeof fetch };

/**
 * `filename` and `type` are present just for parts whose headers carry them; a plain text field
 * has `name` and `value`.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  value: string;
}

/** Splits a multipart body into its parts, as a backend reads them. */
function readMultipart(body: Uint8Array, contentType: string): Part[] {
  // The boundary is made up by the sender for a body, so it has to be read from the header that
  // went out with these same bytes.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // Latin-1 turns each byte into one character, so the picture byte 0xff reads back as '\xff'.
  // UTF-8 decoding would replace such bytes and the comparison would lose them.
  const text = Buffer.from(body).toString('latin1');
  // The closing delimiter must end the body; without it a backend would take the form as cut
  // short.
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Two parts split into four pieces: the empty text before the first delimiter, the two parts,
  // and the "--" with its line break after the last. The slice drops the outer two.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers; what follows it is the value.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // Each line is cut at its first ": ", so "content-type: image/jpeg" gives the key
      // "content-type". Keys are not lower-cased, and the lookups below expect them in lower case.
      const headers = Object.fromEntries(head.split('\r\n').map((line) => [line.split(': ')[0], line.slice(line.indexOf(': ') + 2)]));
      const disposition = headers['content-disposition'] ?? '';
      // The field name must stand before the file name in the header, since the pattern would also
      // match inside `filename="`. The line break before the next delimiter belongs to the
      // delimiter, so it is taken off the value.
      const part: Part = { name: /name="([^"]*)"/.exec(disposition)![1], value: rest.join('\r\n').replace(/\r\n$/, '') };
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      // The file name is compared unescaped: "a%20b.jpg" in the header would read as "a b.jpg".
      if (filename !== undefined) part.filename = decodeURIComponent(filename);
      if (headers['content-type']) part.type = headers['content-type'];
      return part;
    });
}

/**
 * Sends a form through the real fetch and returns the parts read back from the recorded bytes.
 * Address and method are the same for each form, as the body is what is compared.
 */
async function wire(form: Form): Promise<Part[]> {
  // Emptied in place, because the recorder pushes to this very array.
  sent.length = 0;
  await expoFetch('https://shop.test/api/add/order', { method: 'POST', headers: { Accept: 'application/json' }, body: form.toFormData() });
  expect(sent).toHaveLength(1);
  // Header names are case-insensitive in HTTP, so the search is too. A missing header becomes ''
  // and fails the next check with a readable message.
  const contentType = sent[0].headers.find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  return readMultipart(sent[0].body!, contentType);
}

/**
 * Expected parts without a type, so a text field sent with a content type of its own would not
 * match.
 */
const text = (...pairs: [string, string][]): Part[] => pairs.map(([name, value]) => ({ name, value }));

// Two resized pictures where expo-image-manipulator leaves them, with bytes a JPEG starts with.
const PICTURES = ['file:///mock/cache/ImageManipulator/1f0c.jpg', 'file:///mock/cache/ImageManipulator/77ab.jpg'];
// The files must exist before a form is turned into bytes. The table below holds functions, called
// inside the tests, so this has run by then.
beforeAll(() => {
  PICTURES.forEach((uri, i) => {
    const file = new File(uri);
    file.create({ intermediates: true, overwrite: true });
    // The last byte is 0x30 for the first picture and 0x31 for the second, so swapped files would
    // show in the comparison.
    file.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x30 + i]));
  });
});

/**
 * `id` is also the index into PICTURES, so it must be 0 or 1. `forId` comes back as the text of
 * "family_id_pre": picture(1, 7) gives "7" at index 1.
 */
const picture = (id: number, forId: number): PrescriptionImage => ({
  id,
  avatarSource: PICTURES[id],
  avatarName: PICTURES[id].split('/').pop()!,
  avatarType: 'image/jpeg',
  picture: {
    uri: PICTURES[id],
    name: PICTURES[id].split('/').pop()!,
    width: 750,
    height: 1000,
    pickedUri: `file:///mock/cache/ImagePicker/${id}.jpg`,
  },
  for: forId,
});

describe('the forms as the phone sends them', () => {
  // Each row is a title, a function that builds the form, and the parts expected on the wire.
  // Values are texts whatever they were before: ids 5 and '9' arrive as "5" and "9". The latitude
  // 27.675306548796424 has 15 decimals, the most `coordinateText` keeps, and must arrive whole.
  it.each<[string, () => Form, Part[]]>([
    [
      'login with Facebook',
      () =>
        loginForm({
          source: 'fb',
          account: { kind: 'success', id: '1020304', name: 'Asha', email: 'asha@example.com', picture: null, accessToken: 'EAAB' },
        }),
      text(['email', 'asha@example.com'], ['social_id', '1020304'], ['facebook_access_token', 'EAAB']),
    ],
    [
      'login with Google and no e-mail',
      () => loginForm({ source: 'gg', account: { kind: 'success', name: 'Asha', email: '', photo: null, idToken: 'eyJ' } }),
      text(['email', 'empty'], ['social_id', 'empty'], ['google_id_token', 'eyJ']),
    ],
    [
      'signUp',
      () =>
        signUpForm(
          {
            name: 'Asha Rai',
            gender: 2,
            email: 'asha@example.com',
            emailEditable: false,
            phone: '9801234567',
            address: 'Lalitpur',
            image: '',
            src: 'fb',
            socialId: '1020304',
            loading: false,
            error: '',
          },
          {
            name: 'Asha Rai',
            email: 'asha@example.com',
            pic: 'https://graph.example/p.jpg',
            src: 'fb',
            socialId: '1020304',
            proof: 'EAAB',
          },
          { latitude: 27.675306548796424, longitude: 85.31632309779525 },
        ),
      text(
        ['name', 'Asha Rai'],
        ['gender', 'female'],
        ['social_id', '1020304'],
        ['email', 'asha@example.com'],
        ['phone', '9801234567'],
        ['address', 'Lalitpur'],
        ['image', 'https://graph.example/p.jpg'],
        ['source', 'fb'],
        ['latitude', '27.675306548796424'],
        ['longitude', '85.31632309779525'],
        ['facebook_access_token', 'EAAB'],
      ),
    ],
    [
      'updateProfile',
      () => profileForm({ gender: 'male', phone: '9801234567', address: 'Patan Dhoka' }, { latitude: 27.68, longitude: 85.32 }),
      text(['gender', 'male'], ['phone', '9801234567'], ['address', 'Patan Dhoka'], ['latitude', '27.68'], ['longitude', '85.32']),
    ],
    ['add family', () => familyForm('Sita', 'Mother'), text(['name', 'Sita'], ['relationship', 'Mother'])],
    ['edit family', () => familyForm('Sita', 'Mother', 7), text(['id', '7'], ['name', 'Sita'], ['relationship', 'Mother'])],
    ['the family list', () => todayForm(), text(['date', 'today'])],
    [
      'getCartItems',
      () => cartItemsForm('[{"id":5,"qty":2,"for":0},{"id":9,"qty":1,"for":7}]'),
      text(['cart_items', '[{"id":5,"qty":2,"for":0},{"id":9,"qty":1,"for":7}]']),
    ],
    [
      'a cart order delivered to a point on the map',
      () =>
        orderForm(
          [
            { id: 5, discounted_price: 120, cart_quantity: 2, family_id: 0 },
            { id: '9', discounted_price: 80, cart_quantity: 1, family_id: 7 },
          ],
          { delivery: 1, latitude: 27.7, longitude: 85.3, address: 'Near the temple', refill: 0 },
        ),
      text(
        ['product_id[0]', '5'],
        ['quantity[0]', '2'],
        ['family_id[0]', '0'],
        ['product_id[1]', '9'],
        ['quantity[1]', '1'],
        ['family_id[1]', '7'],
        ['location', 'Near the temple'],
        ['latitude', '27.7'],
        ['longitude', '85.3'],
        ['not_home', '1'],
        ['afterDays', 'null'],
      ),
    ],
    [
      'a prescription order with two pictures',
      () => prescriptionForm([picture(0, 0), picture(1, 7)], INITIAL_DELIVERY),
      [
        { name: 'prescription[0]', filename: '1f0c.jpg', type: 'image/jpeg', value: '\xff\xd8\xff\xe0\x30' },
        { name: 'family_id_pre[0]', value: '0' },
        { name: 'prescription[1]', filename: '77ab.jpg', type: 'image/jpeg', value: '\xff\xd8\xff\xe0\x31' },
        { name: 'family_id_pre[1]', value: '7' },
        ...text(['location', ''], ['latitude', '0'], ['longitude', '0'], ['not_home', '0'], ['afterDays', '30']),
      ],
    ],
    ['logout', () => logoutForm(), text(['today', 'today'])],
  ])('%s', async (_name, build, parts) => {
    // Arrays are compared position by position, so a field sent out of order fails as well as a
    // wrong value.
    await expect(wire(build())).resolves.toEqual(parts);
  });

  it('fails the request, not the app, when a picture file is gone', async () => {
    // No file was written at this address; the rest of the picture stays valid.
    const gone = { ...picture(0, 0), avatarSource: 'file:///mock/cache/ImageManipulator/gone.jpg' };
    // The form is built outside the promise, so an error thrown while building would fail the
    // test. The rejection has to come from `wire`, where the file is turned into bytes.
    await expect(wire(prescriptionForm([gone], INITIAL_DELIVERY))).rejects.toThrow();
  });
});

// The prescription picture adapter over expo-image-picker's and
// expo-image-manipulator's own JavaScript; their native modules are recorders
// (test/nativeBoundary.ts). expo-file-system runs over its in-memory file
// system, so moving the resized picture into "images" really happens.
/* eslint-disable @typescript-eslint/no-require-imports -- the adapter loads after its recorders */
import { createHash } from 'node:crypto';

import { textsOf } from '@/texts';
import { expoModule, loadAfresh } from '@test/nativeBoundary';

/**
 * Null is the picker's way of saying that no result waits; a failed earlier pick comes as an
 * object with a code and a message.
 */
type Answer = Record<string, unknown> | null;
const mockNative = {
  picker: expoModule('ExponentImagePicker', {
    requestCameraPermissionsAsync: async (): Promise<Answer> => null,
    launchCameraAsync: async (_options: object): Promise<Answer> => null,
    launchImageLibraryAsync: async (_options: object): Promise<Answer> => null,
    getPendingResultAsync: async (): Promise<Answer> => null,
  }),
  manipulator: expoModule('ExpoImageManipulator', { manipulate: (_uri: string): unknown => undefined }),
};
// The picture is named by its bytes: Android's SHA-256, here Node's.
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest();
const mockCrypto = expoModule('ExpoCrypto', {
  digestAsync: async (_algorithm: string, data: Uint8Array) => {
    const hash = sha256(data);
    // A Node Buffer can be a view into a larger shared block, so hash.buffer alone might hold
    // other bytes. The slice cuts out exactly the 32 bytes of the digest.
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
  },
});
expoModule('ExpoCryptoAES', {}, { EncryptionKey: class {}, SealedData: class {} });
// The "Select Photo" chooser is an adapter of its own; here it answers with a position.
jest.mock('@/platform/dialogs', () => ({ dialogs: { choose: jest.fn() } }));
/**
 * Everything is loaded in one go so that the tests and the adapter work on the same instances: a
 * language set here, or a file looked up here, is the one the adapter uses.
 */
const { imagePicker, shownTexts, File, Paths, choose } = loadAfresh(() => ({
  imagePicker: (require('@/platform/imagePicker') as typeof import('@/platform/imagePicker')).imagePicker,
  shownTexts: (require('@/texts/shownTexts') as typeof import('@/texts/shownTexts')).shownTexts,
  ...(require('expo-file-system') as typeof import('expo-file-system')),
  choose: (require('@/platform/dialogs') as typeof import('@/platform/dialogs')).dialogs.choose as jest.Mock,
}));

/**
 * Positions in the list of sources given to the chooser, so they must follow its order: the camera
 * first, then the library.
 */
const CAMERA = 0;
const GALLERY = 1;

/** The native image context: records the resize and writes the JPEG where the manipulator would. */
const context = { resize: jest.fn(), renderAsync: jest.fn() };
const image = { saveAsync: jest.fn() };
/**
 * Counts the files written and is not reset between tests. A test therefore names its picture
 * relative to it: bytesOf(saves) after a pick, bytesOf(saves + 1) before one.
 */
let saves = 0;
/** What the manipulator writes for the next save; by default bytes of its own for each. */
let nextBytes: (() => number[]) | null = null;
/**
 * Pictures differ in the last byte only, which is enough for another hash and so another name. n
 * has to stay below 256, because a Uint8Array wraps and 256 would give the same bytes as 0.
 */
const bytesOf = (n: number) => [0xff, 0xd8, 0xff, n];
/** The name a picture of these bytes is kept under in "images". */
const keptName = (bytes: number[]) => `prescription-${sha256(new Uint8Array(bytes)).toString('hex').slice(0, 20)}.jpg`;

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
/**
 * The address is the same for every picture, so neither it nor the file name can be what tells two
 * picks apart; the size decides whether a resize is needed.
 */
const photo = (width: number, height: number) => ({
  canceled: false,
  assets: [
    { uri: 'file:///mock/cache/ImagePicker/5e0b.jpeg', width, height, type: 'image', fileName: '5e0b.jpeg', mimeType: 'image/jpeg' },
  ],
});
/**
 * With assets null, the adapter has to notice the cancellation before it reads the first asset.
 */
const cancelled = { canceled: true, assets: null };

beforeEach(() => {
  jest.clearAllMocks();
  choose.mockReset();
  // Clearing keeps implementations, so the answers a test set are removed here as well. mockCrypto
  // is left out on purpose: its digest must go on working, as the kept pictures are named by it.
  for (const recorder of Object.values(mockNative)) for (const fn of Object.values(recorder)) if (jest.isMockFunction(fn)) fn.mockReset();
  // Returns the context itself, so that calls on it can be chained.
  context.resize.mockReturnValue(context);
  context.renderAsync.mockResolvedValue(image);
  nextBytes = null;
  image.saveAsync.mockImplementation(async () => {
    // The counter goes up before the name is built, so after the first save saves is 1 and the
    // file is resized-1.jpg.
    const file = new File(Paths.cache, 'ImageManipulator', `resized-${++saves}.jpg`);
    file.create({ intermediates: true, overwrite: true });
    file.write(new Uint8Array(nextBytes ? nextBytes() : bytesOf(saves)));
    // The size is fixed whatever was picked, so a test that finds 750 by 1000 knows it came from
    // the saved file and not from the picked one.
    return { uri: file.uri, width: 750, height: 1000 };
  });
  mockNative.manipulator.manipulate.mockReturnValue(context);
});

describe('taking or choosing a picture', () => {
  it('asks for the camera, takes one still picture without its location data, fits it and keeps it in "images"', async () => {
    choose.mockResolvedValue(CAMERA);
    mockNative.picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    mockNative.picker.launchCameraAsync.mockResolvedValue(photo(3000, 4000));

    const picked = await imagePicker.pick();

    expect(choose).toHaveBeenCalledWith('Select Photo', ['Take Photo...', 'Choose from Library...']);
    expect(mockNative.picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: false });
    expect(mockNative.picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(mockNative.manipulator.manipulate).toHaveBeenCalledWith('file:///mock/cache/ImagePicker/5e0b.jpeg');
    // Only the longer side is given and the other follows in proportion: 3000 by 4000 becomes 1000
    // high, and 3000 * 1000 / 4000 = 750 wide.
    expect(context.resize.mock.calls).toEqual([[{ height: 1000 }]]);
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(picked).toEqual({
      uri: `${Paths.cache.uri}images/${keptName(bytesOf(saves))}`,
      name: keptName(bytesOf(saves)),
      width: 750,
      height: 1000,
      pickedUri: 'file:///mock/cache/ImagePicker/5e0b.jpeg',
    });
    expect(new File(picked!.uri).exists).toBe(true);
    // The resized file is moved, not copied, so nothing stays at its first place.
    expect(new File(Paths.cache, 'ImageManipulator', `resized-${saves}.jpg`).exists).toBe(false);
  });

  it.each([
    ['a wide one by its width', 4000, 3000, [[{ width: 1000 }]]],
    ['one that fits, left at its size', 800, 600, []],
  ])('chooses from the gallery without asking for the camera, and fits %s', async (_name, width, height, resizes) => {
    choose.mockResolvedValue(GALLERY);
    mockNative.picker.launchImageLibraryAsync.mockResolvedValue(photo(width, height));
    // The expected name is worked out while the pick is still waiting for the chooser, before its
    // file is saved, hence saves + 1.
    await expect(imagePicker.pick()).resolves.toMatchObject({ name: keptName(bytesOf(saves + 1)) });
    expect(mockNative.picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(mockNative.picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, exif: false });
    // 4000 by 3000 is limited by its width; 800 by 600 has both sides within 1000, so no resize is
    // recorded.
    expect(context.resize.mock.calls).toEqual(resizes);
    // Re-encoded either way, so nothing of the picked file (its EXIF: location, camera) is what is uploaded.
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  });

  it('keeps the same photo picked again as the same file under the same name, and another photo under another', async () => {
    choose.mockResolvedValue(GALLERY);
    mockNative.picker.launchImageLibraryAsync.mockResolvedValue(photo(800, 600));
    // The first two picks write equal bytes into two differently numbered files, so an equal kept
    // name can come only from the contents.
    nextBytes = () => bytesOf(200);
    const first = await imagePicker.pick();
    const again = await imagePicker.pick();
    nextBytes = () => bytesOf(201);
    const other = await imagePicker.pick();
    expect(first).toMatchObject({ name: keptName(bytesOf(200)) });
    expect([again!.uri, again!.name]).toEqual([first!.uri, first!.name]);
    expect(other!.name).toBe(keptName(bytesOf(201)));
    expect(new File(first!.uri).exists).toBe(true);
    // The manipulator's copy of the repeated photo is not left behind.
    expect(new File(Paths.cache, 'ImageManipulator', `resized-${saves - 1}.jpg`).exists).toBe(false);
  });

  it('keeps a picture whose bytes cannot be hashed under its own name', async () => {
    choose.mockResolvedValue(GALLERY);
    mockNative.picker.launchImageLibraryAsync.mockResolvedValue(photo(800, 600));
    mockCrypto.digestAsync.mockRejectedValueOnce(new Error('no digest'));
    // Without a digest the name falls back to that of the manipulator's file, so the pick still
    // succeeds.
    await expect(imagePicker.pick()).resolves.toMatchObject({ name: `resized-${saves + 1}.jpg` });
  });

  it.each<[string, () => void, boolean]>([
    ['the chooser is dismissed', () => choose.mockResolvedValue(undefined), false],
    ['the camera is refused', () => mockNative.picker.requestCameraPermissionsAsync.mockResolvedValue(denied), false],
    ['the camera is cancelled', () => mockNative.picker.launchCameraAsync.mockResolvedValue(cancelled), true],
    ['the camera fails', () => mockNative.picker.launchCameraAsync.mockRejectedValue(new Error('No camera app')), true],
    [
      'the permission request fails',
      () => mockNative.picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity')),
      false,
    ],
    ['resizing fails', () => context.renderAsync.mockRejectedValue(new Error('Could not decode the image')), true],
  ])('answers nothing when %s', async (_name, arrange, launched) => {
    // The whole successful path is set up first and arrange then spoils one step, so that step is
    // the reason for the empty answer.
    choose.mockResolvedValue(CAMERA);
    mockNative.picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    mockNative.picker.launchCameraAsync.mockResolvedValue(photo(2000, 2000));
    arrange();
    await expect(imagePicker.pick()).resolves.toBeUndefined();
    // Tells how far the flow got: a dismissed chooser or a refused or failed permission stops
    // before the camera opens, while a cancelled camera, a failed one and a failed resize come
    // after it.
    expect(mockNative.picker.launchCameraAsync).toHaveBeenCalledTimes(launched ? 1 : 0);
  });
});

describe('the chooser of the picture', () => {
  // Put back after each test, so a failing check cannot leave the other language on.
  afterEach(() => shownTexts.set(textsOf('en')));

  it.each([
    ['en', 'Select Photo', ['Take Photo...', 'Choose from Library...']],
    ['ne', 'फोटो छान्नुहोस्', ['क्यामेराले फोटो खिच्नुहोस्...', 'ग्यालरीबाट छान्नुहोस्...']],
  ] as const)('is in the language shown (%s)', async (language, title, sources) => {
    shownTexts.set(textsOf(language));
    // A dismissed chooser ends the pick at once, so no picker answers are needed to check the
    // wording.
    choose.mockResolvedValue(undefined);
    await expect(imagePicker.pick()).resolves.toBeUndefined();
    expect(choose).toHaveBeenCalledWith(title, sources);
  });
});

describe('a photo taken before Android closed the app', () => {
  it('is fitted and kept like a new one', async () => {
    mockNative.picker.getPendingResultAsync.mockResolvedValue(photo(4000, 3000));
    const picked = await imagePicker.pending();
    expect(mockNative.picker.getPendingResultAsync).toHaveBeenCalledWith();
    // The waiting photo goes through the same fitting as a new one: 4000 by 3000 is limited to a
    // width of 1000.
    expect(context.resize.mock.calls).toEqual([[{ width: 1000 }]]);
    expect(picked).toMatchObject({
      uri: `${Paths.cache.uri}images/${keptName(bytesOf(saves))}`,
      pickedUri: 'file:///mock/cache/ImagePicker/5e0b.jpeg',
    });
  });

  it.each([
    ['none waits', null],
    ['the camera was cancelled', cancelled],
    ['the camera had failed', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }],
  ])('answers nothing when %s', async (_name, pending) => {
    // The failure object has neither canceled nor assets, so it must be told apart before a
    // picture is read from it.
    mockNative.picker.getPendingResultAsync.mockResolvedValue(pending);
    await expect(imagePicker.pending()).resolves.toBeUndefined();
    // With no picture to work on, the manipulator must not be started.
    expect(mockNative.manipulator.manipulate).not.toHaveBeenCalled();
  });

  it('answers nothing when the question fails', async () => {
    mockNative.picker.getPendingResultAsync.mockRejectedValue(new Error('Activity not found'));
    // A failing question counts as no photo waiting, so the caller gets undefined and not a
    // rejection.
    await expect(imagePicker.pending()).resolves.toBeUndefined();
  });
});

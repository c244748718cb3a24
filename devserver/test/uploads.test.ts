// Uploaded photos are decoded before they are kept: too many pixels or a
// picture that cannot be decoded is refused with the reason; what is kept is
// encoded afresh, upright and without metadata.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { MAX_PHOTO_PIXELS } from '../photoDecode';
import { DELIVERY, expectJson, postForm, type Reply, serverForFile, snapshot, TODAY } from './helpers';

/**
 * One server and one token serve the whole file, so stored orders add up. The tests therefore
 * compare snapshots from before and after, or look at the newest order only.
 */
const env = serverForFile();

/**
 * Builds one PNG chunk: length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data. An empty chunk such as IEND thus takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A well-formed PNG header claiming `width` x `height` pixels, with almost no picture data behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // The 13 header bytes are the width at 0, the height at 4 and five single-byte settings from 8
  // on.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  // The result is 65 bytes for any size claimed: 8 for the signature, 25 for IHDR, 20 for IDAT and
  // 12 for IEND.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from('789c030000000001', 'hex')),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG photo of `width` x `height` with a GPS position, a camera and an orientation in its EXIF. */
function jpegWithExif(width: number, height: number, orientation = 1): Promise<Buffer> {
  // The GPS numbers are fractions for degrees, minutes and seconds; 1734/100 stands for 17.34
  // seconds.
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 60, b: 40 } } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '27/1 42/1 1734/100', GPSLongitudeRef: 'E', GPSLongitude: '85/1 19/1 4944/100' },
    })
    .toBuffer();
}

/**
 * File name and type are only what the client claims. The unreadable pictures below keep the JPEG
 * defaults, even those that start as a PNG.
 */
const order = (bytes: Uint8Array, filename = 'rx.jpg', type = 'image/jpeg') =>
  postForm(
    env.server.app,
    'add/order',
    [['prescription[0]', { bytes, filename, type }], ['family_id_pre[0]', '0'], ...DELIVERY],
    env.token,
  );

/** The stored file of the newest order's first prescription photo. */
async function keptPhoto(): Promise<Buffer> {
  const history = expectJson(await postForm(env.server.app, 'tracking/history', TODAY, env.token)) as Reply;
  // The newest order comes first in the history. Without its query, the photo's URL is also its
  // path inside the data folder.
  const url = history.orders[0].prescriptions[0].url as string;
  return readFileSync(join(env.server.dataDir, url.split('?')[0]));
}

describe('photo uploads', () => {
  it('refuse a PNG whose header claims 50,000 x 50,000 pixels, with the reason, storing nothing', async () => {
    // That is 2.5 billion pixels, or 7.5 GB at three bytes each, so the refusal has to come from
    // the header, before any decoding.
    const bomb = pngClaiming(50_000, 50_000);
    assert.ok(bomb.length < 100, 'a small file');
    const before = snapshot(env.server);
    const res = await order(bomb, 'rx.png', 'image/png');
    assert.equal(res.statusCode, 413);
    const body = expectJson(res);
    assert.equal(body.status, 'error');
    assert.match(String(body.data), /prescription\[0\] is too large: .*40 megapixels.*50000 × 50000/);
    assert.equal(snapshot(env.server), before);
  });

  it('refuse a photo one row of pixels over the limit', async () => {
    const width = 8000;
    // The limit must divide evenly by 8000 to give a whole number of rows. One more row is then
    // 8000 pixels too many.
    const height = MAX_PHOTO_PIXELS / width;
    assert.equal((await order(pngClaiming(width, height + 1), 'rx.png', 'image/png')).statusCode, 413);
  });

  it('keep a JPEG without its EXIF: no GPS position, no camera', async () => {
    const sent = await jpegWithExif(64, 48);
    const sentMeta = await sharp(sent).metadata();
    // Without this check the test would also pass if the fixture had never carried any EXIF.
    assert.ok(sentMeta.exif && sentMeta.exif.includes(Buffer.from('PhoneMaker')), 'the fixture carries EXIF');
    assert.equal(expectJson(await order(sent)).status, 'success');
    const kept = await keptPhoto();
    const meta = await sharp(kept).metadata();
    assert.deepEqual(
      [meta.format, meta.width, meta.height, meta.exif, meta.icc, meta.xmp],
      ['jpeg', 64, 48, undefined, undefined, undefined],
    );
    // Searches the raw bytes too, in case something remained that the metadata reader does not
    // report.
    assert.ok(!kept.includes(Buffer.from('PhoneMaker')) && !kept.includes(Buffer.from('Exif')), 'no EXIF bytes at all');
  });

  it('keep a photo upright: a picture taken sideways is turned by its orientation tag before the tag goes', async () => {
    // Orientation 6: the camera was turned; the picture is shown 90° clockwise.
    const sent = await jpegWithExif(40, 20, 6);
    assert.equal((await sharp(sent).metadata()).orientation, 6, 'the fixture carries the tag');
    assert.equal(expectJson(await order(sent)).status, 'success');
    const meta = await sharp(await keptPhoto()).metadata();
    // Width and height have changed places, and the tag is gone; had it stayed, a viewer would
    // turn the picture a second time.
    assert.deepEqual([meta.width, meta.height, meta.orientation], [20, 40, undefined]);
  });

  const unreadable: [string, () => Promise<Buffer>][] = [
    [
      'a JPEG cut off halfway',
      async () => {
        const noise = Buffer.alloc(120 * 120 * 3);
        // A repeatable pattern of values from 0 to 250 gives a busy picture, so that the cut falls
        // inside real image data.
        for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
        const whole = await sharp(noise, { raw: { width: 120, height: 120, channels: 3 } })
          .jpeg()
          .toBuffer();
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
    ],
    [
      'a JPEG start followed by text',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not a picture at all')]),
    ],
    ['a PNG signature with a broken header', async () => Buffer.concat([pngClaiming(10, 10).subarray(0, 20), Buffer.alloc(30)])],
    ['a PNG with a zero-pixel header', async () => pngClaiming(0, 0)],
  ];
  // The broken header keeps the first 20 bytes, which is the signature, the chunk's length and
  // type, and the width; zeros replace the rest.
  for (const [what, make] of unreadable) {
    it(`refuse ${what} with 400 and the reason, storing nothing`, async () => {
      const before = snapshot(env.server);
      const res = await order(await make());
      assert.equal(res.statusCode, 400);
      // Two wordings are accepted, as a file may be refused for its type or only once decoding
      // fails.
      assert.match(String(expectJson(res).data), /^prescription\[0\] (could not be read as a picture|must be a JPEG or PNG photo)/);
      assert.equal(snapshot(env.server), before);
    });
  }
});

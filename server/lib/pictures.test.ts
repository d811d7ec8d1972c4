/*
 * Checks what `readPicture` takes, refuses and stores, and how the picture queue shares its places
 * between accounts. Sample pictures go in as bytes and come back as a `Picture` or as one of two
 * problem strings. Stored bytes are then decoded with sharp directly, so the result does not rest
 * on `readPicture`'s own word. The queue tests use no pictures: their tasks are promises settled
 * by hand, so the order of starts can be asserted without timing.
 */
import sharp from 'sharp';

import { encodePng } from './png';
import {
  createPictureQueue,
  decodedBytes,
  pictureKind,
  readPicture,
  type Picture,
} from './pictures';
import {
  DECODES_HUGE,
  FORGED,
  HTML,
  LARGE_BROKEN,
  POLYGLOTS,
  TRUE_PICTURES,
} from './testing/forgedPictures';

// Only leading bytes count here, so a six-byte JPEG still gets its name. The WAVE row shares
// `RIFF` with WebP and differs only at bytes 8 to 11, and the empty buffer relies on the length
// checks.
test.each([
  ['PNG', 'png', encodePng(1, 1, () => [0, 0, 0])],
  ['JPEG', 'jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
  ['WebP', 'webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
  ['GIF', null, Buffer.from('GIF89a', 'latin1')],
  ['SVG text', null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ['RIFF that is not WebP', null, Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
  ['nothing', null, Buffer.alloc(0)],
])('the first bytes of %s name %p', (_name, kind, data) => {
  expect(pictureKind(data)).toBe(kind);
});

/** What the stored bytes decode to, read by the decoder alone. */
const decoded = async (picture: Picture) => {
  const { data, info } = await sharp(picture.data).raw().toBuffer({ resolveWithObject: true });
  // Raw output no longer knows its container, so the format is read from the stored bytes
  // separately.
  return { format: (await sharp(picture.data).metadata()).format, info, data };
};

test.each([
  ['a PNG', TRUE_PICTURES.png, 'png', 'png', 4, 3],
  ['a JPEG', TRUE_PICTURES.jpeg, 'jpg', 'jpeg', 8, 6],
  ['a lossless WebP', TRUE_PICTURES.webp, 'webp', 'webp', 5, 7],
  ['a lossy WebP', TRUE_PICTURES.lossyWebp, 'webp', 'webp', 5, 7],
])('%s reads whole and is stored encoded afresh', async (_name, data, kind, format, w, h) => {
  const picture = await readPicture(data);
  expect(picture).toMatchObject({ kind, width: w, height: h });
  // The cast holds because the match above already fails on a problem string.
  const stored = await decoded(picture as Picture);
  expect(stored.format).toBe(format);
  expect([stored.info.width, stored.info.height]).toEqual([w, h]);
});

// Exact equality suits PNG, which is lossless; the JPEG is encoded again at quality 90, so its
// pixels may shift.
test('a PNG keeps its pixels when encoded afresh', async () => {
  const picture = (await readPicture(TRUE_PICTURES.png)) as Picture;
  const before = await sharp(TRUE_PICTURES.png).raw().toBuffer();
  expect((await decoded(picture)).data.equals(before)).toBe(true);
});

// Both samples decode as pictures, so they are accepted, and only the fresh encoding drops the
// page.
test.each([
  ['a JPEG with a page after its end marker', POLYGLOTS.jpegThenHtml, 'jpg'],
  ['a WebP with a page in a chunk of its own', POLYGLOTS.webpHtmlChunk, 'webp'],
])('%s is stored without the page', async (_name, data, kind) => {
  const picture = await readPicture(data);
  expect(picture).toMatchObject({ kind });
  const stored = (picture as Picture).data;
  expect(stored.includes(HTML)).toBe(false);
  expect(stored.includes(Buffer.from('<script'))).toBe(false);
  await expect(sharp(stored).metadata()).resolves.toMatchObject({ width: expect.any(Number) });
});

// The rows fail at different steps. Cutting 12 bytes removes exactly the end chunk (length 4, type
// 4, checksum 4). The checksum row zeroes bytes 29 to 32: signature 8, length 4, type 4 and header
// data 13 make 29, where the header's checksum starts.
test.each([
  ['a three-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
  ['a PNG signature in front of a page', FORGED.pngThenHtml],
  ['a PNG header chunk in front of a page', FORGED.pngHeaderThenHtml],
  ['a PNG header of 20000 by 20000', FORGED.hugePng],
  ['a PNG cut short', TRUE_PICTURES.png.subarray(0, TRUE_PICTURES.png.length - 12)],
  ['a PNG cut inside its image data', TRUE_PICTURES.png.subarray(0, TRUE_PICTURES.png.length - 20)],
  ['a PNG with a page after its end', Buffer.concat([TRUE_PICTURES.png, HTML])],
  ['a PNG with a damaged checksum', Buffer.from(TRUE_PICTURES.png).fill(0, 29, 33)],
  ['a PNG whose image data does not decode', LARGE_BROKEN],
  ['JPEG markers in front of a page', FORGED.jpegMarkersThenHtml],
  ['a JPEG cut short', FORGED.jpegCutShort],
  ['a WebP container around a page', FORGED.webpAroundHtml],
  ['a WebP with a page after its container', FORGED.webpWrongLength],
  ['a WebP with a chunk not named as chunks are', FORGED.webpLowerCaseChunk],
  ['a WebP whose size field is damaged', FORGED.webpZeroSize],
  ['a WebP whose image data is 2,000 bytes of 0xFF', FORGED.webpGarbageFrame],
  ['a WebP with a VP8X header and no frame', FORGED.webpHeaderWithoutFrame],
  ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
])('%s is refused', async (_name, data) => {
  await expect(readPicture(data)).resolves.toBe('not a picture');
});

describe('the size once decoded', () => {
  test('is width × height × channels × bytes per channel', () => {
    expect(decodedBytes({ width: 10_000, height: 4_000, channels: 4, depth: 'ushort' })).toBe(
      320_000_000,
    );
    expect(decodedBytes({ width: 6_000, height: 4_000, channels: 3, depth: 'uchar' })).toBe(
      72_000_000,
    );
    // Without a depth the size is unknown, and `readPicture` refuses a null instead of guessing.
    expect(decodedBytes({ width: 10, height: 10, channels: 3 })).toBeNull();
  });

  test('refuses a small file that would decode to 320 MB, before decoding it', async () => {
    expect(DECODES_HUGE.length).toBeLessThan(2_000);
    await expect(readPicture(DECODES_HUGE)).resolves.toBe('too large');
    // The same header in 8-bit RGB is under the cap: its data is decoded, and found broken.
    await expect(readPicture(LARGE_BROKEN)).resolves.toBe('not a picture');
  });
});

describe('the picture queue', () => {
  /** A task that runs until released, recording when it starts. */
  const gated = (started: string[], name: string) => {
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    // The comma expression records the start, then returns the promise that keeps the task's place
    // taken.
    return { task: () => (started.push(name), done), release: () => release() };
  };

  test('runs at most its limit at once, and an account waiting behind a burst goes next', async () => {
    const queue = createPictureQueue(2);
    const started: string[] = [];
    const burst = Array.from({ length: 6 }, (_, i) => gated(started, `attacker ${i}`));
    const runs = burst.map((g) => queue.run(1, g.task));
    const victim = gated(started, 'victim');
    const victimRun = queue.run(2, victim.task);
    expect(started).toEqual(['attacker 0', 'attacker 1']);
    // Seven tasks less the two running leaves five.
    expect(queue.waiting).toBe(5);
    burst[0].release();
    await runs[0];
    // Lets pending promise callbacks finish, so the freed place has been handed on before the
    // check.
    await new Promise(setImmediate);
    // The victim's one picture goes before the attacker's third.
    expect(started).toEqual(['attacker 0', 'attacker 1', 'victim']);
    victim.release();
    await victimRun;
    // Releasing `burst[0]` again does nothing, and tasks not yet started will find their gates
    // already open.
    for (const g of burst) g.release();
    await Promise.all(runs);
    expect(started).toHaveLength(7);
    expect(queue.running).toBe(0);
  });

  // With a limit of 1, a place kept by the failed task would leave the second run waiting forever.
  test('a task that fails frees its place', async () => {
    const queue = createPictureQueue(1);
    await expect(queue.run(1, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(queue.run(1, async () => 'next')).resolves.toBe('next');
  });
});

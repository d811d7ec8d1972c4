/*
 * Checks picture reading at two depths: the format named by the first bytes alone, and the verdict
 * once the whole file has been read. Genuine pictures must give their kind and size, while forged
 * or damaged ones must give null and not throw. Many of the same samples then go through the
 * off-thread reader, which has to agree with the direct one, also when more pictures arrive than
 * may be decoded at once.
 */
import { encodePng } from './png';
import { pictureKind, readPicture, readPictureOffThread } from './pictures';
import { FORGED, TRUE_PICTURES } from './testing/forgedPictures';

// Only signatures count here, so truncated samples still name a format: three bytes are enough for
// JPEG, twelve for WebP. The latin1 encoding keeps each character of the RIFF samples to one byte.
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

// Width and height differ in every sample, so swapping them would fail.
test.each([
  ['a PNG', TRUE_PICTURES.png, { kind: 'png', width: 4, height: 3 }],
  ['a JPEG', TRUE_PICTURES.jpeg, { kind: 'jpg', width: 8, height: 6 }],
  ['a lossless WebP', TRUE_PICTURES.webp, { kind: 'webp', width: 5, height: 7 }],
])('%s reads whole, with its size', (_name, data, picture) => {
  expect(readPicture(data)).toEqual(picture);
});

// Cutting 12 bytes removes the PNG's closing IEND chunk. Bytes 29 to 32 hold the header chunk's
// checksum (8 signature, 4 length, 4 type, 13 data); Buffer.from copies the picture first, so the
// shared sample stays intact.
test.each([
  ['a three-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
  ['a PNG signature in front of a page', FORGED.pngThenHtml],
  ['a PNG header chunk in front of a page', FORGED.pngHeaderThenHtml],
  ['a PNG header of 20000 by 20000', FORGED.hugePng],
  ['a PNG cut short', TRUE_PICTURES.png.subarray(0, TRUE_PICTURES.png.length - 12)],
  ['a PNG with a damaged checksum', Buffer.from(TRUE_PICTURES.png).fill(0, 29, 33)],
  ['JPEG markers in front of a page', FORGED.jpegThenHtml],
  ['a JPEG cut short', FORGED.jpegCutShort],
  ['a WebP container around a page', FORGED.webpAroundHtml],
  ['a WebP with a page after its container', FORGED.webpWrongLength],
  ['a WebP with a page in a chunk of its own', FORGED.webpHtmlChunk],
  ['a WebP whose size field is damaged', FORGED.webpZeroSize],
  ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
])('%s is refused', (_name, data) => {
  expect(readPicture(data)).toBeNull();
});

describe('read off the server thread', () => {
  test.each([
    ['a PNG', TRUE_PICTURES.png, { kind: 'png', width: 4, height: 3 }],
    ['a JPEG', TRUE_PICTURES.jpeg, { kind: 'jpg', width: 8, height: 6 }],
    ['a lossless WebP', TRUE_PICTURES.webp, { kind: 'webp', width: 5, height: 7 }],
    ['a three-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff]), null],
    ['a PNG signature in front of a page', FORGED.pngThenHtml, null],
    ['a PNG header of 20000 by 20000', FORGED.hugePng, null],
    ['a JPEG cut short', FORGED.jpegCutShort, null],
    ['a WebP container around a page', FORGED.webpAroundHtml, null],
  ])('%s gives the same answer', async (_name, data, picture) => {
    await expect(readPictureOffThread(data)).resolves.toEqual(picture);
  });

  // Two decodes run at once, so five of the seven calls queue. A refused picture must free its
  // place too, or the calls behind it would never resolve.
  test('many at once all get their answer', async () => {
    const answers = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        readPictureOffThread(i % 2 ? TRUE_PICTURES.jpeg : FORGED.jpegThenHtml),
      ),
    );
    expect(answers.map((a) => a?.kind ?? null)).toEqual(
      Array.from({ length: 7 }, (_, i) => (i % 2 ? 'jpg' : null)),
    );
  });
});

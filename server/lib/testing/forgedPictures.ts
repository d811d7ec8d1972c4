// Files that begin like pictures and are not, and small true pictures to set beside them.
import jpeg from 'jpeg-js';

import { encodePng } from '../png';

const HTML = Buffer.from('<!doctype html><script>parent.postMessage(document.cookie,"*")</script>');

function riff(chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

/** A lossless WebP header of the given size (a frame no decoder here reads further). */
function vp8l(width: number, height: number, rest: Buffer): Buffer {
  const bits = Buffer.alloc(4);
  bits.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 0);
  return chunk('VP8L', Buffer.concat([Buffer.from([0x2f]), bits, rest]));
}

const png = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
const hugeHeader = Buffer.from(png);
hugeHeader.writeUInt32BE(20_000, 16);
hugeHeader.writeUInt32BE(20_000, 20);

export const TRUE_PICTURES = {
  png,
  jpeg: Buffer.from(
    jpeg.encode({ width: 8, height: 6, data: Buffer.alloc(8 * 6 * 4, 150) }, 80).data,
  ),
  webp: riff([vp8l(5, 7, Buffer.alloc(6, 0))]),
};

export const FORGED = {
  pngThenHtml: Buffer.concat([png.subarray(0, 8), HTML]),
  // the header chunk of a real picture, then the page
  pngHeaderThenHtml: Buffer.concat([png.subarray(0, 33), HTML]),
  hugePng: hugeHeader,
  jpegThenHtml: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), HTML]),
  jpegCutShort: TRUE_PICTURES.jpeg.subarray(0, TRUE_PICTURES.jpeg.length - 30),
  webpAroundHtml: riff([chunk('VP8 ', HTML)]),
  webpWrongLength: Buffer.concat([TRUE_PICTURES.webp, HTML]),
  webpHtmlChunk: riff([vp8l(5, 7, Buffer.alloc(6, 0)), chunk('html', HTML)]),
  webpZeroSize: riff([vp8l(1, 1, Buffer.alloc(6, 0))]).fill(0xff, 21, 25),
};

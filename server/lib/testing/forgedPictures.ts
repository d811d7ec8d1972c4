// Files that begin like pictures and are not, and small true pictures to set beside them.
import { crc32, deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { encodePng } from '../png';

export const HTML = Buffer.from(
  '<!doctype html><script>parent.postMessage(document.cookie,"*")</script>',
);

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

/** A lossless WebP frame header of the given size, followed by `rest` as its image data. */
function vp8l(width: number, height: number, rest: Buffer): Buffer {
  const bits = Buffer.alloc(4);
  bits.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 0);
  return chunk('VP8L', Buffer.concat([Buffer.from([0x2f]), bits, rest]));
}

/** An extended WebP header of the given size (no frame of its own). */
function vp8x(width: number, height: number): Buffer {
  const body = Buffer.alloc(10);
  body.writeUIntLE(width - 1, 4, 3);
  body.writeUIntLE(height - 1, 7, 3);
  return chunk('VP8X', body);
}

/** A PNG with the given header and a little image data, which no decoder reaches when refused. */
function pngWithHeader(width: number, height: number, depth: number, colourType: number): Buffer {
  const pngChunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(1024))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const png = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
const hugeHeader = Buffer.from(png);
hugeHeader.writeUInt32BE(20_000, 16);
hugeHeader.writeUInt32BE(20_000, 20);

// Made once with an encoder: a 5 × 7 lossless WebP and a 5 × 7 lossy one.
const webp = Buffer.from(
  'UklGRioAAABXRUJQVlA4TB0AAAAvBIABAM1VIKL/AcJsI5q9Dq7+CGcw21MS2QAwTgA=',
  'base64',
);
const lossyWebp = Buffer.from(
  'UklGRowAAABXRUJQVlA4IIAAAACQAgCdASoFAAcAAUAmJbACdEyAf0CcKwYVAroMAAD8MOyI1f/v/33rHfylfeOL' +
    '+qH8EubAKm5/5ZtmPODP9yU/k7+jH5zFC8Y9fZL2rf/MB/rlUs5n/fzw5Jm6/7T/8j/D/c3/8by1ijLD3vP+Yu+P' +
    'lQpvNe2Yp8ah9//uAAAAAA==',
  'base64',
);
const jpegPicture = Buffer.from(
  jpeg.encode({ width: 8, height: 6, data: Buffer.alloc(8 * 6 * 4, 150) }, 80).data,
);
// The chunks of the lossless WebP, without its container.
const webpChunks = webp.subarray(12);

export const TRUE_PICTURES = { png, jpeg: jpegPicture, webp, lossyWebp };

/** Pictures that decode, with bytes beside them that the picture does not need. */
export const POLYGLOTS = {
  jpegThenHtml: Buffer.concat([jpegPicture, HTML]),
  webpHtmlChunk: riff([webpChunks, chunk('HTML', HTML)]),
};

/** 10,000 × 4,000, 16-bit RGBA: 320 MB once decoded, in a file of 1 KB. */
export const DECODES_HUGE = pngWithHeader(10_000, 4_000, 16, 6);
/** The same size in 8-bit RGB (120 MB decoded), with image data that does not decode. */
export const LARGE_BROKEN = pngWithHeader(10_000, 4_000, 8, 2);

export const FORGED = {
  pngThenHtml: Buffer.concat([png.subarray(0, 8), HTML]),
  // the header chunk of a real picture, then the page
  pngHeaderThenHtml: Buffer.concat([png.subarray(0, 33), HTML]),
  hugePng: hugeHeader,
  jpegMarkersThenHtml: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), HTML]),
  jpegCutShort: jpegPicture.subarray(0, jpegPicture.length - 30),
  webpAroundHtml: riff([chunk('VP8 ', HTML)]),
  webpWrongLength: Buffer.concat([webp, HTML]),
  webpLowerCaseChunk: riff([webpChunks, chunk('html', HTML)]),
  webpZeroSize: Buffer.from(webp).fill(0xff, 21, 25),
  webpGarbageFrame: riff([vp8l(5, 7, Buffer.alloc(2_000, 0xff))]),
  webpHeaderWithoutFrame: riff([vp8x(5, 7)]),
};

// Uploaded pictures are taken only when the whole picture reads as the format its first bytes
// name, with sane dimensions: a file that only starts like a picture (a PNG signature in front of
// a page, three bytes of "JPEG") is refused. PNG and JPEG are decoded in full (pngjs, jpeg-js,
// which check every chunk, checksum and scan); for WebP, which no decoder here reads, the RIFF
// container is walked chunk by chunk and its frame header read, and any byte out of place refuses it.
import { Worker } from 'node:worker_threads';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type PictureKind = 'png' | 'jpg' | 'webp';

export interface Picture {
  kind: PictureKind;
  width: number;
  height: number;
}

/** The largest side and area taken: more than any phone camera makes, far less than a bomb. */
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 40_000_000;

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** The format the first bytes name, before anything is checked. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const sane = (width: number, height: number) =>
  Number.isInteger(width) &&
  Number.isInteger(height) &&
  width >= 1 &&
  height >= 1 &&
  width <= MAX_SIDE &&
  height <= MAX_SIDE &&
  width * height <= MAX_PIXELS;

/** The PNG header's size, checked before anything is inflated. */
function pngHeaderSane(data: Buffer): boolean {
  if (data.length < 33 || data.subarray(12, 16).toString('latin1') !== 'IHDR') return false;
  return sane(data.readUInt32BE(16), data.readUInt32BE(20));
}

const JPEG_OPTIONS = {
  useTArray: true,
  tolerantDecoding: false,
  maxResolutionInMP: MAX_PIXELS / 1_000_000,
  maxMemoryUsageInMB: 512,
} as const;

function readPng(data: Buffer): Picture | null {
  if (!pngHeaderSane(data)) return null;
  const png = PNG.sync.read(data, { checkCRC: true });
  return sane(png.width, png.height) ? { kind: 'png', width: png.width, height: png.height } : null;
}

function readJpeg(data: Buffer): Picture | null {
  const image = jpeg.decode(data, JPEG_OPTIONS);
  const filled = image.data.length === image.width * image.height * 4;
  return filled && sane(image.width, image.height)
    ? { kind: 'jpg', width: image.width, height: image.height }
    : null;
}

const fourCC = (data: Buffer, at: number) => data.subarray(at, at + 4).toString('latin1');

/** The frame size of a VP8 (lossy), VP8L (lossless) or VP8X (extended) first chunk. */
function webpSize(type: string, body: Buffer): [number, number] | null {
  if (type === 'VP8 ') {
    // A key frame: its tag, the start code 9d 01 2a, then 14-bit width and height.
    if (body.length < 10 || (body[0] & 1) !== 0) return null;
    if (body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return null;
    const firstPartition = (body[0] | (body[1] << 8) | (body[2] << 16)) >>> 5;
    if (10 + firstPartition > body.length) return null;
    return [body.readUInt16LE(6) & 0x3fff, body.readUInt16LE(8) & 0x3fff];
  }
  if (type === 'VP8L') {
    if (body.length < 5 || body[0] !== 0x2f) return null;
    const bits = body.readUInt32LE(1);
    if (bits >>> 29 !== 0) return null; // the version must be 0
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (type === 'VP8X') {
    if (body.length < 10) return null;
    return [body.readUIntLE(4, 3) + 1, body.readUIntLE(7, 3) + 1];
  }
  return null;
}

function readWebp(data: Buffer): Picture | null {
  // The container's size covers the file exactly, and its chunks fill it exactly.
  if (data.readUInt32LE(4) + 8 !== data.length) return null;
  let at = 12;
  let size: [number, number] | null = null;
  let frames = 0;
  while (at < data.length) {
    if (at + 8 > data.length) return null;
    const type = fourCC(data, at);
    const length = data.readUInt32LE(at + 4);
    const end = at + 8 + length;
    if (!/^[A-Z0-9 ]{4}$/.test(type) || end > data.length) return null;
    const body = data.subarray(at + 8, end);
    if (at === 12) {
      size = webpSize(type, body);
      if (!size) return null;
    }
    if (type === 'VP8 ' || type === 'VP8L') {
      if (!webpSize(type, body)) return null;
      frames += 1;
    }
    if (type === 'ANMF') frames += 1;
    // Chunks are padded to an even length.
    at = end + (length % 2);
  }
  if (at !== data.length || !size || frames === 0) return null;
  return sane(size[0], size[1]) ? { kind: 'webp', width: size[0], height: size[1] } : null;
}

/** The picture, when the whole of it reads as the format it names; null for anything else. */
export function readPicture(data: Buffer): Picture | null {
  const kind = pictureKind(data);
  try {
    if (kind === 'png') return readPng(data);
    if (kind === 'jpg') return readJpeg(data);
    if (kind === 'webp') return readWebp(data);
  } catch {
    // A decoder's complaint: a broken or forged picture.
  }
  return null;
}

// The same decoders, run in a thread of their own: a pure-JavaScript decode of a large photo takes
// a second or more, which on the server's one thread would stall every other request. Plain
// JavaScript, run as it is in the worker; it answers with the decoded size or null.
const DECODER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { kind, data, jpegDriver, pngDriver, jpegOptions } = workerData;
const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
let size = null;
try {
  if (kind === 'png') {
    const png = require(pngDriver).PNG.sync.read(bytes, { checkCRC: true });
    size = [png.width, png.height];
  } else if (kind === 'jpg') {
    const image = require(jpegDriver).decode(bytes, jpegOptions);
    if (image.data.length === image.width * image.height * 4) size = [image.width, image.height];
  }
} catch (error) {
  size = null;
}
parentPort.postMessage(size);
`;

/** Decodes that may run at once; more wait their turn. */
const DECODES_AT_ONCE = 2;
let decoding = 0;
const waiting: (() => void)[] = [];

async function decodeOffThread(
  kind: 'png' | 'jpg',
  data: Buffer,
): Promise<[number, number] | null> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  decoding += 1;
  try {
    return await new Promise((resolve) => {
      const worker = new Worker(DECODER_SOURCE, {
        eval: true,
        workerData: {
          kind,
          data,
          jpegDriver: require.resolve('jpeg-js'),
          pngDriver: require.resolve('pngjs'),
          jpegOptions: JPEG_OPTIONS,
        },
        resourceLimits: { maxOldGenerationSizeMb: 1024 },
      });
      let answer: [number, number] | null = null;
      worker.once('message', (size: [number, number] | null) => {
        answer = size;
      });
      // A worker that runs out of memory or fails in any way refuses the picture.
      worker.once('error', () => undefined);
      worker.once('exit', () => resolve(answer));
    });
  } finally {
    decoding -= 1;
    waiting.shift()?.();
  }
}

/** `readPicture` for the server: the decoding runs off the server's thread. */
export async function readPictureOffThread(data: Buffer): Promise<Picture | null> {
  const kind = pictureKind(data);
  if (kind === 'webp' || kind === null) return readPicture(data);
  if (kind === 'png' && !pngHeaderSane(data)) return null;
  const size = await decodeOffThread(kind, data);
  return size && sane(size[0], size[1]) ? { kind, width: size[0], height: size[1] } : null;
}

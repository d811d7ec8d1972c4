// Uploaded pictures are taken only when the whole picture decodes as the format its first bytes
// name, with sane dimensions, and what is stored is the decoded picture encoded afresh: no byte
// the picture did not need (a page after the JPEG's end, a chunk of HTML in a WebP, metadata)
// survives. A file that only starts like a picture is refused.
//
// Its size in memory once decoded (width × height × channels × bytes per channel, read from the
// header) is checked before anything is decoded, so a small file that would decode to gigabytes
// is refused at once. sharp (libvips) decodes and encodes off the server's thread; the queue below
// bounds how many run at once, and accounts take turns in it.
import sharp from 'sharp';

import { createTurnQueue, createTurns } from '../security/turns';

export type PictureKind = 'png' | 'jpg' | 'webp';

export interface Picture {
  kind: PictureKind;
  width: number;
  height: number;
  /** The picture encoded afresh, in its own format. */
  data: Buffer;
}

/** The largest side and area taken: more than any phone camera makes, far less than a bomb. */
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 40_000_000;
/**
 * The most a picture may take once decoded: the largest area in 8-bit RGBA. A photo of the
 * largest area (three 8-bit channels) fits; a 16-bit picture of that area does not.
 */
export const MAX_DECODED_BYTES = MAX_PIXELS * 4;

// Pictures are decoded once and not kept: libvips's cache would hold their pixels.
sharp.cache(false);

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
/** The end chunk every whole PNG closes with (the decoder stops once it has the pixels). */
const PNG_END = Buffer.from('0000000049454e44ae426082', 'hex');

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

const BYTES_PER_CHANNEL: Record<string, number> = {
  char: 1,
  uchar: 1,
  short: 2,
  ushort: 2,
  int: 4,
  uint: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/** Bytes the picture takes once decoded, from its header; null when the header does not say. */
export function decodedBytes(header: {
  width?: number;
  height?: number;
  channels?: number;
  depth?: string;
}): number | null {
  const { width, height, channels, depth } = header;
  const perChannel = depth === undefined ? undefined : BYTES_PER_CHANNEL[depth];
  if (!width || !height || !channels || !perChannel) return null;
  return width * height * channels * perChannel;
}

const fourCC = (data: Buffer, at: number) => data.subarray(at, at + 4).toString('latin1');

/**
 * The RIFF container of a WebP, walked chunk by chunk before the decoder sees it: the container's
 * size covers the file exactly, its chunks fill it exactly, and it holds a frame.
 */
function webpContainerSound(data: Buffer): boolean {
  if (data.readUInt32LE(4) + 8 !== data.length) return false;
  let at = 12;
  let frames = 0;
  while (at < data.length) {
    if (at + 8 > data.length) return false;
    const type = fourCC(data, at);
    const length = data.readUInt32LE(at + 4);
    const end = at + 8 + length;
    if (!/^[A-Z0-9 ]{4}$/.test(type) || end > data.length) return false;
    if (type === 'VP8 ' || type === 'VP8L' || type === 'ANMF') frames += 1;
    // Chunks are padded to an even length.
    at = end + (length % 2);
  }
  return at === data.length && frames > 0;
}

// Decoding stops at the first warning (a scan cut short, a checksum off), not only at an error.
const DECODE = { failOn: 'warning', limitInputPixels: MAX_PIXELS, sequentialRead: true } as const;

/** What `readPicture` found wrong, for the refusal. */
export type PictureProblem = 'not a picture' | 'too large';

/**
 * The picture decoded in full and encoded afresh, or what is wrong with it: not a whole PNG, JPEG
 * or WebP of sane size, or one that would take more than `MAX_DECODED_BYTES` once decoded.
 */
export async function readPicture(data: Buffer): Promise<Picture | PictureProblem> {
  const kind = pictureKind(data);
  if (kind === null) return 'not a picture';
  if (kind === 'webp' && !webpContainerSound(data)) return 'not a picture';
  if (kind === 'png' && !data.subarray(-PNG_END.length).equals(PNG_END)) return 'not a picture';
  try {
    const header = await sharp(data, DECODE).metadata();
    const format = { png: 'png', jpg: 'jpeg', webp: 'webp' }[kind];
    if (header.format !== format) return 'not a picture';
    if (!sane(header.width, header.height)) return 'not a picture';
    const bytes = decodedBytes(header);
    if (bytes === null) return 'not a picture';
    if (bytes > MAX_DECODED_BYTES) return 'too large';
    // Turned upright by its orientation tag, which goes with the rest of the metadata.
    const image = sharp(data, DECODE).rotate();
    const encoded =
      kind === 'png'
        ? image.png({ compressionLevel: 6 })
        : kind === 'jpg'
          ? image.jpeg({ quality: 90 })
          : image.webp({ quality: 90 });
    const { data: out, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { kind, width: info.width, height: info.height, data: out };
  } catch {
    // The decoder's complaint: a broken or forged picture.
    return 'not a picture';
  }
}

/** Bounds the decodes of this process; each account's pictures wait their own turn. */
export interface PictureQueue {
  /** Runs `task` once a place is free; at most `limit` tasks run at once. */
  run<T>(account: number, task: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

export function createPictureQueue(limit: number): PictureQueue {
  if (!Number.isInteger(limit) || limit < 1)
    throw new Error('a picture queue needs a limit of 1 or more');
  const turns = createTurns<number>();
  const queue = createTurnQueue(limit, [turns]);
  return {
    run: (account, task) => queue.run(turns, account, task),
    get running() {
      return queue.running;
    },
    get waiting() {
      return queue.waiting;
    },
  };
}

// The request log's file: lines are gathered in memory and written in the background, one write
// for all the lines of a few milliseconds instead of a blocking write per request, and the
// file is rotated by size: `requests.log`, then `requests.log.1` (newer) up to the oldest kept,
// so the log never holds more than about `maxFiles` × `maxBytes`.
import fs from 'node:fs';
import path from 'node:path';

/** Lines wait at most this long for their write, or until this many bytes are waiting. */
export const FLUSH_MS = 20;
const FLUSH_BYTES = 64 * 1024;

/** Lines waiting for the disk beyond this are dropped (and counted), not kept without bound. */
export const MAX_PENDING_BYTES = 8 * 1024 * 1024;

export interface RotatingLogOptions {
  file: string;
  /** A file is rotated before it would grow past this (a single longer line gets a file alone). */
  maxBytes: number;
  /** Files kept, the one being written included. */
  maxFiles: number;
}

export interface RotatingLog {
  write(line: string): void;
  /** Writes what is waiting at once, blocking (for the process's exit). */
  flushSync(): void;
  /** Writes what is waiting and closes the file. */
  close(): Promise<void>;
}

const OWNER_ONLY_FILE = 0o600;

export function createRotatingLog({ file, maxBytes, maxFiles }: RotatingLogOptions): RotatingLog {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  let fd = fs.openSync(file, 'a', OWNER_ONLY_FILE);
  let size = fs.fstatSync(fd).size;
  let pending: string[] = [];
  let pendingBytes = 0;
  let dropped = 0;
  let writing = false;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  let idle: (() => void)[] = [];

  const rotate = () => {
    fs.closeSync(fd);
    // The oldest goes; each other moves one place up; the current file becomes `.1`.
    fs.rmSync(`${file}.${maxFiles - 1}`, { force: true });
    for (let n = maxFiles - 2; n >= 1; n--) {
      if (fs.existsSync(`${file}.${n}`)) fs.renameSync(`${file}.${n}`, `${file}.${n + 1}`);
    }
    if (maxFiles > 1) fs.renameSync(file, `${file}.1`);
    else fs.rmSync(file, { force: true });
    fd = fs.openSync(file, 'a', OWNER_ONLY_FILE);
    size = 0;
  };

  /** The lines that fit in the current file (at least one into an empty file), rotating first when none does. */
  const nextChunk = (): Buffer => {
    if (dropped) {
      pending.unshift(
        `${JSON.stringify({ level: 40, time: Date.now(), msg: `${dropped} log lines dropped: the disk was behind` })}\n`,
      );
      dropped = 0;
    }
    if (size > 0 && size + Buffer.byteLength(pending[0]) > maxBytes) rotate();
    let bytes = 0;
    let count = 0;
    while (count < pending.length) {
      const length = Buffer.byteLength(pending[count]);
      if (count > 0 && size + bytes + length > maxBytes) break;
      bytes += length;
      count += 1;
    }
    const chunk = Buffer.from(pending.slice(0, count).join(''));
    pending = pending.slice(count);
    pendingBytes = Math.max(0, pendingBytes - bytes);
    return chunk;
  };

  const settle = () => {
    writing = false;
    const waiting = idle;
    idle = [];
    for (const resolve of waiting) resolve();
  };

  const start = () => {
    clearTimeout(timer);
    timer = undefined;
    drain();
  };

  const drain = () => {
    if (closed || (pending.length === 0 && dropped === 0)) return settle();
    const chunk = nextChunk();
    const put = (offset: number) => {
      fs.write(fd, chunk, offset, chunk.length - offset, null, (error, written) => {
        if (error) {
          // A full or broken disk costs log lines, never the requests themselves.
          dropped += 1;
          return drain();
        }
        size += written;
        if (offset + written < chunk.length) put(offset + written);
        else drain();
      });
    };
    put(0);
  };

  const flushSync = () => {
    if (timer) {
      clearTimeout(timer);
      timer = undefined;
      writing = false;
    }
    while (!closed && (pending.length || dropped)) {
      const chunk = nextChunk();
      try {
        fs.writeSync(fd, chunk);
        size += chunk.length;
      } catch {
        return;
      }
    }
  };

  return {
    write(line) {
      if (closed) return;
      if (pendingBytes + line.length > MAX_PENDING_BYTES) {
        dropped += 1;
        return;
      }
      pending.push(line);
      pendingBytes += line.length;
      if (!writing) {
        writing = true;
        timer = setTimeout(start, FLUSH_MS);
        timer.unref();
      } else if (timer && pendingBytes >= FLUSH_BYTES) {
        start();
      }
    },
    flushSync,
    async close() {
      if (closed) return;
      if (timer) start();
      if (writing) await new Promise<void>((resolve) => idle.push(resolve));
      flushSync();
      closed = true;
      fs.closeSync(fd);
    },
  };
}

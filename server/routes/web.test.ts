/*
 * Fills a small web directory, runs compressWebBuild over it and checks over plain HTTP which
 * stored variant the server sends and with which headers. The directory is filled after the server
 * has started, so the server has to find the files without a restart. Setup happens once and the
 * tests only read, so their order does not matter. Replies keep their raw bytes, and decode()
 * turns them back into text for comparison with the source.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from '../../scripts/compressWeb';
import { startTestServer, type TestServer } from '../testing/harness';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// fetch would undo the encoding; the bytes on the wire are what is under test.
function get(base: string, route: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // When acceptEncoding is undefined the header is left out altogether, and http.get adds none
    // itself, so that case really sends no Accept-Encoding.
    const request = http.get(
      base + route,
      { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (response) => {
        // The body may arrive split at any byte, so the pieces are joined only once the response
        // has ended.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    // Covers failures before a response exists, such as a refused connection; the handler inside
    // covers those while the body is arriving.
    request.on('error', reject);
  });
}

/**
 * Goes by the header the server sent, so a body that does not match its announced encoding makes
 * the decompression throw and the test fail.
 */
function decode(reply: RawReply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body).toString();
    case 'gzip':
      return zlib.gunzipSync(reply.body).toString();
    default:
      return reply.body.toString();
  }
}

/**
 * Repeated text makes this page, the bundle and the stylesheet large and easy to compress. SMALL
 * has only 14 bytes and stands for files that are left uncompressed.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>shell</p>'.repeat(200)}`;
/**
 * The 32 hex digits mark the file as hashed: its name belongs to its content, which is what
 * permits the immutable cache header expected below.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE = `console.log(${JSON.stringify('bundle '.repeat(400))});`;
const FONT_PATH = '/assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
const SMALL_PATH = '/manifest.json';
const SMALL = '{"name":"app"}';
const GZIP_ONLY_PATH = '/gzip-only.css';
const GZIP_ONLY = `body{color:red}${'.a{margin:0}'.repeat(200)}`;

describe('web build serving', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    server = await startTestServer();
    web = path.join(server.dataDir, 'web');
    const write = (route: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, route)), { recursive: true });
      fs.writeFileSync(path.join(web, route), data);
    };
    write('/index.html', PAGE);
    write(BUNDLE_PATH, BUNDLE);
    // Not a real font, only 4096 equal bytes. The extension is enough for the content type the
    // test expects.
    write(FONT_PATH, Buffer.alloc(4096, 7));
    write(SMALL_PATH, SMALL);
    write(GZIP_ONLY_PATH, GZIP_ONLY);
    // A variant of a file that a later build dropped must not outlive it.
    write('/gone.js.br', zlib.brotliCompressSync('old'));
    // Has to run after all files are written, and before the next line, which removes one of the
    // variants it creates.
    compressWebBuild(web);
    fs.rmSync(path.join(web, `${GZIP_ONLY_PATH}.br`));
  });
  afterAll(() => server.close());

  test('the build step writes variants for compressible files big enough to gain', () => {
    const has = (file: string) => fs.existsSync(path.join(web, file));
    expect({
      page: [has('index.html.br'), has('index.html.gz')],
      bundle: [has(`${BUNDLE_PATH}.br`), has(`${BUNDLE_PATH}.gz`)],
      font: [has(`${FONT_PATH}.br`), has(`${FONT_PATH}.gz`)],
      small: [has(`${SMALL_PATH}.br`), has(`${SMALL_PATH}.gz`)],
      stale: has('gone.js.br'),
    }).toEqual({
      page: [true, true],
      bundle: [true, true],
      font: [true, true],
      small: [false, false],
      stale: false,
    });
  });

  // Weights count, not just names: "br;q=0" rules brotli out although it is listed, so gzip is
  // sent. For "deflate" there is no stored variant, so the plain file goes out.
  test.each([
    ['br and gzip accepted', 'gzip, deflate, br', 'br'],
    ['br preferred by weight', 'gzip;q=0.5, br;q=1', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip', 'gzip'],
    ['neither', 'deflate', undefined],
    ['identity only', 'identity', undefined],
    ['no Accept-Encoding', undefined, undefined],
  ])('a hashed bundle, %s: sent as %s', async (_case, accept, encoding) => {
    const reply = await get(server.url, BUNDLE_PATH, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected on the plain reply too. Without it a shared cache could hand a stored brotli body
    // to a client that accepts none.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the bytes sent, so a compressed reply may not announce the size
    // of the source file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply)).toBe(BUNDLE);
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE.length);
  });

  test('a hashed asset is compressed and immutable, with its own type', async () => {
    const reply = await get(server.url, FONT_PATH, 'br, gzip');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^font\/ttf/);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // /Dashboard and /Wallet/Deposit have no file in the web directory, yet they get index.html, so
  // that the app can open on any of its own addresses.
  test.each(['/', '/index.html', '/Dashboard', '/Wallet/Deposit?x=1'])(
    'the page at %s is compressed and never taken from a cache unchecked',
    async (route) => {
      const reply = await get(server.url, route, 'gzip, deflate, br');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(decode(reply)).toBe(PAGE);
    },
  );

  test('the page without compression is the plain file, still no-cache', async () => {
    const reply = await get(server.url, '/Dashboard');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(PAGE);
  });

  // The request accepts both encodings in each row, so what is stored decides: the small file goes
  // out plain, and the stylesheet, whose .br was removed in the setup, goes out as gzip.
  test.each([
    ['no variant at all', SMALL_PATH, SMALL, undefined, /^application\/json/],
    ['no brotli variant', GZIP_ONLY_PATH, GZIP_ONLY, 'gzip', /^text\/css/],
  ])('a file with %s falls back to what exists', async (_case, route, content, encoding, type) => {
    const reply = await get(server.url, route, 'br, gzip');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Not hashed: the browser checks again before reuse.
    expect(reply.headers['cache-control']).not.toMatch(/immutable/);
    expect(decode(reply)).toBe(content);
  });

  // Unlike /Dashboard, a missing script must not be answered with the page. /gone.js had only a
  // leftover .br, which the build step removed.
  test.each(['/gone.js', '/missing-0123456789abcdef0123.js'])('%s is not found', async (route) => {
    const reply = await get(server.url, route, 'br, gzip');
    expect(reply.status).toBe(404);
  });
});

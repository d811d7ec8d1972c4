// The addresses in replies (pictures, the payment QR code) never come from a Host header a sender
// wrote once PUBLIC_URL names the server's public address.
import http from 'node:http';

import { loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/harness';

/** GET with a Host header of the caller's choosing (fetch would not send one). */
function getWithHost(url: string, host: string, token?: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { headers: { Host: host, ...(token ? { Authorization: `Bearer ${token}` } : {}) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/**
 * No trailing slash: the expected addresses are made by appending "/media/..." straight to it.
 */
const PUBLIC = 'https://play.veldrano.example';

describe.each([
  ['with PUBLIC_URL', PUBLIC, () => PUBLIC],
  ['without it', '', (url: string) => url.replace('127.0.0.1', 'evil.example')],
])('%s', (_case, publicUrl, expected) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ config: { publicUrl } });
  });
  afterAll(() => server.close());

  test('the QR code and the banners are addressed as expected under a forged Host', async () => {
    // The port stays in the header, so the value still has the shape originOf accepts; a malformed
    // Host would fall back to config.host and test something else.
    const host = new URL(server.url).host.replace('127.0.0.1', 'evil.example');
    const admin = await getWithHost(`${server.url}/api/get-adminDetails`, host);
    expect(admin.qr_code).toBe(`${expected(server.url)}/media/payment-code.png`);
    const token = await server.login();
    const banners = await getWithHost(`${server.url}/api/banners`, host, token);
    for (const banner of banners.data) {
      expect(banner.image.startsWith(`${expected(server.url)}/media/`)).toBe(true);
    }
  });
});

describe('PUBLIC_URL', () => {
  // The origin is kept without its final slash, since paths that begin with one are appended to
  // it. An empty value stays empty, which originOf takes as leave to use the request's own origin.
  test.each([
    ['https://play.veldrano.example', 'https://play.veldrano.example'],
    ['https://play.veldrano.example/', 'https://play.veldrano.example'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['', ''],
  ])('%j is read as %j', (text, origin) => {
    expect(loadConfig({ NODE_ENV: 'test', PUBLIC_URL: text }).publicUrl).toBe(origin);
  });

  // In turn: no scheme, a scheme other than http or https, a path after the host, and credentials
  // in front of it.
  test.each([
    'play.veldrano.example',
    'ftp://x.example',
    'https://x.example/app',
    'https://u:p@x.example',
  ])('%j is refused', (text) => {
    expect(() => loadConfig({ NODE_ENV: 'test', PUBLIC_URL: text })).toThrow(/PUBLIC_URL must be/);
  });
});

describe('PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN', () => {
  test.each([
    [undefined, 15],
    ['5', 5],
    ['0.5', 0.5],
  ])('%j gives %d minutes', (text, minutes) => {
    // For the default case the variable is left out of the environment altogether, not set to an
    // empty text.
    const env = text === undefined ? {} : { PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN: text };
    expect(loadConfig({ NODE_ENV: 'test', ...env }).passwordChangeMaxLoginAgeMin).toBe(minutes);
  });

  // Zero, a negative number and a word are refused, and so is a number as large as 2000.
  test.each(['0', '-3', 'soon', '2000'])('%j is refused', (text) => {
    expect(() => loadConfig({ NODE_ENV: 'test', PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN: text })).toThrow(
      /PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN must be/,
    );
  });
});

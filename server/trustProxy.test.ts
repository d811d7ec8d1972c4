// Behind a load balancer every request comes from the balancer's address: TRUST_PROXY names the
// proxies whose X-Forwarded-For is believed, so the limits per address count the clients. From
// anyone else the header changes nothing.
import { loadConfig } from './config';
import { startTestServer, type TestServer } from './testing/harness';

describe('TRUST_PROXY', () => {
  // Entries are split at commas and trimmed, so the third text gives three entries, while a blank
  // text trusts no proxy.
  test.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , ::1, fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('%j is read as %j', (text, list) => {
    expect(loadConfig({ NODE_ENV: 'test', TRUST_PROXY: text }).trustProxy).toEqual(list);
  });

  // Names and wildcards are refused, as are prefixes longer than the address: 33 exceeds the 32
  // bits of IPv4, 129 the 128 of IPv6. A trailing comma leaves an empty entry, which is refused
  // too.
  test.each([
    '*',
    'true',
    'loadbalancer.internal',
    '10.0.0.0/33',
    '::1/129',
    '10.0.0.0/8/1',
    '10.0.0.1,',
  ])('%j is refused', (text) => {
    expect(() => loadConfig({ NODE_ENV: 'test', TRUST_PROXY: text })).toThrow(
      /^TRUST_PROXY must list addresses or CIDR ranges/,
    );
  });

  let server: TestServer | undefined;
  // The parsing tests start no server, hence the optional call; clearing the variable keeps a
  // closed server from being closed again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // The connection itself comes from loopback; `client` is only what the header claims. Callers
  // pass a new mobile number each time, so a refusal cannot come from a number already registered.
  const signUp = (mobile: string, client: string) =>
    fetch(`${server!.url}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
      body: JSON.stringify({
        name: 'Proxied Player',
        mobile_no: mobile,
        password: 'secret-pass-12',
      }),
    }).then((reply) => reply.status);

  test('sign-ups through a trusted proxy count per client; the test controls see a client, not loopback', async () => {
    server = await startTestServer({
      config: { trustProxy: ['127.0.0.1'], testControls: true },
      loginLimits: { registerPerAddress: 2 },
    });
    expect(await signUp('9000020001', '203.0.113.5')).toBe(200);
    expect(await signUp('9000020002', '203.0.113.5')).toBe(200);
    // Third sign-up from one client against a limit of 2; the next line shows another client still
    // has its own count.
    expect(await signUp('9000020003', '203.0.113.5')).toBe(429);
    expect(await signUp('9000020004', '203.0.113.6')).toBe(200);
    // The controls are switched on here, so the 404 comes from the forwarded address.
    const clock = await fetch(`${server.url}/__test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '203.0.113.5' },
      body: JSON.stringify({ offset_ms: 0 }),
    });
    expect(clock.status).toBe(404);
  });

  test('without it, X-Forwarded-For changes nothing', async () => {
    server = await startTestServer({ loginLimits: { registerPerAddress: 2 } });
    expect(await signUp('9000020011', '203.0.113.5')).toBe(200);
    expect(await signUp('9000020012', '203.0.113.6')).toBe(200);
    // Three different header values still share the loopback address's count, so the third exceeds
    // 2.
    expect(await signUp('9000020013', '203.0.113.7')).toBe(429);
  });
});

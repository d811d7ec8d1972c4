// The sign-up password's minimum, pinned by what is taken rather than by the message alone: five
// characters are refused, six register.
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const register = (mobile_no: string, password: string) =>
  server.request('POST', '/api/register', { json: { name: 'Asha Roy', mobile_no, password } });

test('a password of five characters is refused, and the number stays free', async () => {
  const reply = await register('9123456781', 'abcde');
  expect(reply.status).toBe(417);
  expect(reply.body.validation).toEqual(['The password must be at least 6 characters.']);
  await expect(server.login('9123456781', 'abcde')).rejects.toThrow();
});

test('a password of six characters registers and logs in', async () => {
  const reply = await register('9123456782', 'abcdef');
  expect(reply.body).toMatchObject({ status: true, msg: 'Registered successfully, please login' });
  await expect(server.login('9123456782', 'abcdef')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
});

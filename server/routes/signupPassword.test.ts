// The rules for a new password, pinned by what is taken rather than by the message alone: seven
// characters are refused, eight register, and commonly breached passwords are refused at sign-up
// and as a new password, while an account made under the old rules still logs in.
import { DEMO, profileForm, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const register = (mobile_no: string, password: string) =>
  server.request('POST', '/api/register', { json: { name: 'Asha Roy', mobile_no, password } });

test('a password of seven characters is refused, and the number stays free', async () => {
  const reply = await register('9123456781', 'abcdefg');
  expect(reply.status).toBe(417);
  expect(reply.body.validation).toEqual(['The password must be at least 8 characters.']);
  await expect(server.login('9123456781', 'abcdefg')).rejects.toThrow();
});

test('a password of eight characters registers and logs in', async () => {
  const reply = await register('9123456782', 'kdyw7qpz');
  expect(reply.body).toMatchObject({ status: true, msg: 'Registered successfully, please login' });
  await expect(server.login('9123456782', 'kdyw7qpz')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
});

test.each(['12345678', 'password', 'qwertyuiop', 'iloveyou', 'Password1', 'SUNSHINE'])(
  'the common password %s is refused at sign-up',
  async (password) => {
    const reply = await register('9123456783', password);
    expect(reply.status).toBe(417);
    expect(reply.body.validation).toEqual(['The password is too common. Please choose another.']);
  },
);

test.each([
  ['123456', 'The password must be at least 8 characters.'],
  ['football', 'The password is too common. Please choose another.'],
])('the new password %s is refused on the profile', async (password, text) => {
  const token = await server.login();
  const reply = await server.request('POST', '/api/updateProfile', {
    token,
    form: profileForm({ name: 'Demo', email: '', image: '', password }),
  });
  expect(reply.status).toBe(417);
  expect(reply.body.validation).toEqual([text]);
  await expect(server.login()).resolves.toBeTruthy();
});

test('an account whose password the old rules took still logs in', async () => {
  // The seeded account is made with its password as given, past the rules for new ones.
  const old = await startTestServer({ config: { demoPassword: '123456' } });
  try {
    await expect(old.login(DEMO.mobile, '123456')).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  } finally {
    await old.close();
  }
});

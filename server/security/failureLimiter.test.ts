// What a limiter forgets when many keys are tried: never a key that holds a lock or failures in
// its window before one that holds nothing.
import { createFailureLimiter } from './failureLimiter';

const limiter = (maxFailures: number) =>
  createFailureLimiter({ maxFailures, windowMs: 15 * 60_000, now: () => 0 });

async function fail(gate: ReturnType<typeof limiter>, key: string) {
  const got = await gate.acquire(key);
  if (!('attempt' in got)) throw new Error(`${key} is held back`);
  got.attempt.failed();
}

test('a locked key stays locked through failures on 10,100 other keys', async () => {
  const gate = limiter(5);
  for (let i = 0; i < 5; i++) await fail(gate, 'victim');
  for (let i = 0; i < 10_100; i++) await fail(gate, `other-${i}`);
  await expect(gate.acquire('victim')).resolves.toEqual({ waitMs: 15 * 60_000 });
});

test('a key with failures outlasts 10,100 keys that hold nothing', async () => {
  const gate = limiter(2);
  await fail(gate, 'victim');
  for (let i = 0; i < 10_100; i++) {
    const got = await gate.acquire(`idle-${i}`);
    if ('attempt' in got) got.attempt.release();
  }
  // Its one failure is still counted: one more locks it.
  await fail(gate, 'victim');
  expect(gate.retryAfter('victim')).toBeGreaterThan(0);
});

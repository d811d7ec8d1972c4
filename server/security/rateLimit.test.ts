import { createAttemptLimiter } from './rateLimit';

describe('attempt limiter', () => {
  test('a key is held back once it reaches the limit inside the window, and freed as attempts age', () => {
    let now = 0;
    const limiter = createAttemptLimiter(3, 1000, () => now);
    // Each row is a time, an action and the wait expected after it. With attempts at 0, 100 and
    // 200 the wait is 0 + 1000 - 200 = 800; at 1000 the attempt at 0 is exactly one window old and
    // no longer counts.
    const steps: [number, 'try' | 'check', number][] = [
      [0, 'try', 0],
      [100, 'try', 0],
      [200, 'check', 0],
      [200, 'try', 800],
      [999, 'check', 1],
      [1000, 'check', 0],
      [1100, 'check', 0],
    ];
    for (const [at, action, expectedWait] of steps) {
      now = at;
      if (action === 'try') expect(limiter.reserve('k')).not.toBeNull();
      expect([at, limiter.retryAfter('k')]).toEqual([at, expectedWait]);
    }
    // At 1100 only the attempt at 200 still counts, so two of these are granted and the third is
    // refused.
    limiter.reserve('k');
    limiter.reserve('k');
    limiter.reserve('k');
    expect(limiter.retryAfter('k')).toBeGreaterThan(0);
    expect(limiter.retryAfter('other')).toBe(0);
    limiter.clear('k');
    expect(limiter.retryAfter('k')).toBe(0);
  });

  test('reservations made back to back stop at the limit; a refused one counts nothing', () => {
    let now = 0;
    const limiter = createAttemptLimiter(5, 1000, () => now);
    const granted = Array.from({ length: 60 }, () => limiter.reserve('k')).filter(Boolean);
    expect(granted).toHaveLength(5);
    // Refusals did not stretch the window: it ends 1000 ms after the first five.
    now = 1000;
    expect(limiter.reserve('k')).not.toBeNull();
  });

  test('a release hands back exactly its own attempt, once', () => {
    let now = 0;
    const limiter = createAttemptLimiter(2, 1000, () => now);
    const first = limiter.reserve('k')!;
    now = 500;
    limiter.reserve('k');
    expect(limiter.retryAfter('k')).toBe(500);
    // The second call finds its entry gone and must leave the attempt at 500 alone.
    first.release();
    first.release();
    // Only the attempt at 500 is left, so one more fits and the wait then runs from 500.
    expect(limiter.retryAfter('k')).toBe(0);
    expect(limiter.reserve('k')).not.toBeNull();
    expect(limiter.retryAfter('k')).toBe(1000);
    expect(limiter.reserve('k')).toBeNull();
  });
});

test('a key at its limit outlasts a flood of other keys', () => {
  const limiter = createAttemptLimiter(2, 60_000, () => 0);
  limiter.reserve('victim');
  limiter.reserve('victim');
  expect(limiter.retryAfter('victim')).toBeGreaterThan(0);
  for (let i = 0; i < 10_100; i++) limiter.reserve(`other-${i}`);
  expect(limiter.reserve('victim')).toBeNull();
  expect(limiter.retryAfter('victim')).toBe(60_000);
});

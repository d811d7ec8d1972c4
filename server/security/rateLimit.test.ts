import { createFailureLimiter } from './rateLimit';

test('a key is held back once it reaches the limit inside the window, and freed as failures age', () => {
  let now = 0;
  const limiter = createFailureLimiter(3, 1000, () => now);
  const steps: [number, 'fail' | 'check', number][] = [
    [0, 'fail', 0],
    [100, 'fail', 0],
    [200, 'check', 0],
    [200, 'fail', 800],
    [999, 'check', 1],
    [1000, 'check', 0],
    [1100, 'check', 0],
  ];
  for (const [at, action, expectedWait] of steps) {
    now = at;
    if (action === 'fail') limiter.recordFailure('k');
    expect([at, limiter.retryAfter('k')]).toEqual([at, expectedWait]);
  }
  limiter.recordFailure('k');
  limiter.recordFailure('k');
  limiter.recordFailure('k');
  expect(limiter.retryAfter('k')).toBeGreaterThan(0);
  expect(limiter.retryAfter('other')).toBe(0);
  limiter.clear('k');
  expect(limiter.retryAfter('k')).toBe(0);
});

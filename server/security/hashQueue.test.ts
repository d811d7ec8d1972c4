/*
 * Drives the hash queue with tasks that end only when a test says so, so the order in which
 * waiting work starts can be checked without timers. Each test queues its tasks, ends them by name
 * and compares `started` with the expected order of lanes and turns. A task must have started
 * before `end` is called on it, because its resolver is stored only when it runs.
 */
import { createHashQueue, type HashLane } from './hashQueue';

/** A task that runs until its test ends it, and what has started, in order. */
function harness(limit: number) {
  const queue = createHashQueue(limit);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  let peak = 0;
  const add = (name: string, lane: HashLane) =>
    queue.run(lane, () => {
      started.push(name);
      // Read inside the task, so the count already includes this one.
      peak = Math.max(peak, queue.running);
      return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
    });
  const end = async (name: string) => {
    finish.get(name)!();
    // the queue starts the next task once the ended one's promise has settled
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // `peak` is a function because a plain value would be copied here while still 0.
  return { queue, started, add, end, peak: () => peak };
}

const change = (account: number): HashLane => ({ kind: 'change', account });
const login: HashLane = { kind: 'login', address: '10.0.0.1' };

test("a login's hash goes ahead of 200 waiting password changes of one account", async () => {
  const h = harness(2);
  const changes = Array.from({ length: 200 }, (_, i) => h.add(`change-${i}`, change(1)));
  const other = h.add('login', login);
  expect(h.started).toEqual(['change-0', 'change-1']);
  // 200 changes and one login make 201 tasks: 2 run, 199 wait.
  expect([h.queue.running, h.queue.waiting]).toEqual([2, 199]);
  await h.end('change-0');
  expect(h.started).toEqual(['change-0', 'change-1', 'login']);
  await h.end('login');
  await expect(other).resolves.toBe('login');
  expect(h.started[3]).toBe('change-2');
  // Starts at 1 since change-0 has ended; each end lets the next change start, so its resolver
  // exists in time.
  for (let i = 1; i < 200; i++) await h.end(`change-${i}`);
  expect(await Promise.all(changes)).toHaveLength(200);
  expect(h.peak()).toBe(2);
  expect([h.queue.running, h.queue.waiting]).toEqual([0, 0]);
});

test("accounts take turns: one account's burst does not hold another's change back", async () => {
  const h = harness(1);
  for (let i = 0; i < 5; i++) void h.add(`a${i}`, change(1));
  void h.add('b0', change(2));
  void h.add('b1', change(2));
  // With one place, each name listed must be the task then running; ending a3 starts a4, which is
  // left unfinished.
  for (const name of ['a0', 'a1', 'b0', 'a2', 'b1', 'a3']) await h.end(name);
  expect(h.started).toEqual(['a0', 'a1', 'b0', 'a2', 'b1', 'a3', 'a4']);
});

test('a task that fails or throws frees its place', async () => {
  const queue = createHashQueue(1);
  // With a limit of 1, a place kept after either failure would leave the last run waiting forever.
  await expect(queue.run(login, () => Promise.reject(new Error('broken')))).rejects.toThrow(
    'broken',
  );
  await expect(
    queue.run(login, () => {
      throw new Error('at once');
    }),
  ).rejects.toThrow('at once');
  await expect(queue.run(login, async () => 'ran')).resolves.toBe('ran');
  expect(queue.running).toBe(0);
});

test("a login from a known address goes ahead of strangers' waiting logins", async () => {
  const h = harness(2);
  for (let i = 0; i < 20; i++) void h.add(`stranger-${i}`, { kind: 'login', address: '10.0.0.9' });
  void h.add('sign-up', { kind: 'login', address: '10.0.0.8' });
  void h.add('owner', { kind: 'login', address: '10.0.0.7', known: true });
  expect(h.started).toEqual(['stranger-0', 'stranger-1']);
  await h.end('stranger-0');
  // Queued last, behind 18 strangers and the sign-up, yet started first.
  expect(h.started[2]).toBe('owner');
  // Then the address with nothing running goes before the one whose burst holds a place.
  await h.end('owner');
  expect(h.started[3]).toBe('sign-up');
  await h.end('stranger-1');
  expect(h.started[4]).toBe('stranger-2');
});

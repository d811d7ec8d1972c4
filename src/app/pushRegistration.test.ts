/*
 * Runs the push registration against the platform doubles: a test sets the permission held and the
 * answer to a request, or makes steps fail, then reads what was requested, stored and subscribed.
 * The token write and the subscription are started without being awaited, so their results are
 * read after a flush.
 */
import { pushDouble, resetPlatformDoubles, storageDouble } from '../platform/testing';
import { registerForPush } from './pushRegistration';

beforeEach(resetPlatformDoubles);

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push registration at start', () => {
  it.each([
    // permission held, answer to a request, token stored and topic subscribed?
    ['authorized', 'denied', true, 0],
    ['provisional', 'denied', true, 0],
    ['not_determined', 'authorized', true, 1],
    ['denied', 'provisional', true, 1],
    ['not_determined', 'denied', false, 1],
    ['denied', 'not_determined', false, 1],
  ] as const)('permission %s, request answered %s', async (held, answer, registered, requests) => {
    pushDouble.control.permission = held;
    pushDouble.control.requestAnswer = answer;
    await registerForPush();
    await flush();
    expect(pushDouble.permissionRequests).toBe(requests);
    // The token is stored as JSON text, so the entry includes the quotation marks.
    expect(storageDouble.entries.get('fcmToken')).toBe(
      registered ? JSON.stringify('push-token-1') : undefined,
    );
    expect(pushDouble.subscribed).toEqual(registered ? ['topic_notification'] : []);
  });

  it('swallows a failing token fetch, a failing subscription and a failing write', async () => {
    // A rejected token fetch jumps to the outer catch, so neither the write nor the subscription
    // is started.
    pushDouble.control.failToken = true;
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(storageDouble.entries.has('fcmToken')).toBe(false);

    pushDouble.control.failToken = false;
    // Both late steps fail together: each has a catch of its own, because the outer one no longer
    // covers a promise that is not awaited.
    pushDouble.control.failSubscribe = true;
    storageDouble.control.failWrites = true;
    await expect(registerForPush()).resolves.toBeUndefined();
    await flush();
    expect(pushDouble.subscribed).toEqual([]);
  });
});

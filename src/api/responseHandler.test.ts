/*
 * Drives responseHandler with a table of replies and checks two results for each: the toasts the
 * user sees and the value the caller gets back. The reply itself means the caller goes on reading,
 * 'failure' means a refusal has been dealt with, and undefined means nothing usable came. A second
 * test runs the same table again to hold the handler to one notice per reply. Toasts pass through
 * MyToast into the platform double, so its rule that empty text shows nothing is part of what is
 * tested.
 */
import { noticesDouble, resetPlatformDoubles } from '../platform/testing';
import { responseHandler, type HttpReply } from './responseHandler';

// The double gathers toasts across calls, so leftovers would break the exact comparison of lists.
beforeEach(resetPlatformDoubles);

// `String()` of this throws: a value that calls a field's own conversion cannot show it.
const forged = JSON.parse('{"toString":1}') as unknown;

/**
 * Test name, reply, expected toasts in order, and result: 'reply' stands for the very same object,
 * 'nothing' for undefined.
 */
type Row = [string, HttpReply | undefined, string[], 'reply' | 'failure' | 'nothing'];

/**
 * Refusals differ when there is no text to show: 403 still gives 'failure', while 417 hands the
 * reply back. An error status without a body is 'nothing', yet a 500 with the body 7 counts as
 * having one and gives the reply with no toast. For 400 the list [forged, 'b', null, 'c', { x: 1
 * }] is filtered to 'b' and 'c' before joining, hence 'b,c' without stray commas. For 417 an empty
 * validation list falls back to the message, giving 'Fallback'. A reply with no status code is
 * handled as a success.
 */
const rows: Row[] = [
  ['no reply', undefined, ['Server not responding!'], 'nothing'],
  // 400: error (a list joined by ","), else message
  [
    '400 error text',
    { status: 400, data: { error: 'Bad mobile', message: 'm' } },
    ['Bad mobile'],
    'failure',
  ],
  [
    '400 error list',
    { status: 400, data: { error: ['a', 'b'], message: 'm' } },
    ['a,b'],
    'failure',
  ],
  [
    '400 empty error',
    { status: 400, data: { error: '', message: 'Use message' } },
    ['Use message'],
    'failure',
  ],
  ['400 no error', { status: 400, data: { message: 'Only message' } }, ['Only message'], 'failure'],
  [
    '401',
    { status: 401, data: { message: 'Unauthenticated.', error: 'x' } },
    ['Unauthenticated.'],
    'failure',
  ],
  ['402', { status: 402, data: { message: 'Low balance' } }, ['Low balance'], 'failure'],
  // 403: message when present, else error
  [
    '403 message',
    { status: 403, data: { message: 'Blocked', error: 'e' } },
    ['Blocked'],
    'failure',
  ],
  [
    '403 of a password change from an old login, as the server sends it',
    {
      status: 403,
      data: {
        status: false,
        msg: 'Please log in again to change your password.',
        message: 'Please log in again to change your password.',
        data: [],
      },
    },
    ['Please log in again to change your password.'],
    'failure',
  ],
  ['403 error text', { status: 403, data: { error: 'Forbidden' } }, ['Forbidden'], 'failure'],
  ['403 error list', { status: 403, data: { message: '', error: ['x', 'y'] } }, ['x,y'], 'failure'],
  ['403 nothing', { status: 403, data: { other: 1 } }, [], 'failure'],
  // 417: error, else validation, else message; empty text hands the reply on
  [
    '417 error list',
    { status: 417, data: { error: ['one', 'two', 'three'] } },
    ['one\n\ntwo\n\nthree'],
    'failure',
  ],
  [
    '417 error text',
    { status: 417, data: { error: 'Closed', message: 'm' } },
    ['Closed'],
    'failure',
  ],
  [
    '417 validation list',
    { status: 417, data: { validation: ['v1', 'v2'], message: 'm' } },
    ['v1\n\nv2'],
    'failure',
  ],
  [
    '417 empty validation',
    { status: 417, data: { validation: [], message: 'Fallback' } },
    ['Fallback'],
    'failure',
  ],
  ['417 message only', { status: 417, data: { message: 'Just this' } }, ['Just this'], 'failure'],
  ['417 nothing', { status: 417, data: { other: true } }, [], 'reply'],
  ['417 all empty', { status: 417, data: { error: '', validation: [], message: '' } }, [], 'reply'],
  // any other code: message, reply handed on
  ['500', { status: 500, data: { message: 'Server Error' } }, ['Server Error'], 'reply'],
  ['404 no message', { status: 404, data: { error: 'x' } }, [], 'reply'],
  ['302', { status: 302, data: { message: 'Moved' } }, ['Moved'], 'reply'],
  // error status without a body
  ['500 no body', { status: 500, data: '' }, [], 'nothing'],
  ['401 no body', { status: 401 }, [], 'nothing'],
  // success: validation list shown, reply handed on
  ['200', { status: 200, data: { status: true, msg: 'ok' } }, [], 'reply'],
  [
    '200 validation',
    { status: 200, data: { status: false, validation: ['a', 'b'] } },
    ['a\n\nb'],
    'reply',
  ],
  ['200 empty validation', { status: 200, data: { status: true, validation: [] } }, [], 'reply'],
  ['200 status "true"', { status: 200, data: { status: 'true' } }, [], 'reply'],
  ['no status code', { data: { validation: ['only'] } }, ['only'], 'reply'],
  // forged bodies: values that are not texts show as nothing, and nothing throws
  ['500 message {toString:1}', { status: 500, data: { message: forged } }, [], 'reply'],
  ['500 message object', { status: 500, data: { message: { text: 'x' } } }, [], 'reply'],
  ['500 message list', { status: 500, data: { message: ['x'] } }, [], 'reply'],
  ['500 message true', { status: 500, data: { message: true } }, [], 'reply'],
  ['500 message number', { status: 500, data: { message: 503 } }, ['503'], 'reply'],
  ['500 body a list', { status: 500, data: [{ message: 'x' }] }, [], 'reply'],
  ['500 body a number', { status: 500, data: 7 }, [], 'reply'],
  ['400 error {toString:1}', { status: 400, data: { error: forged } }, [], 'failure'],
  ['400 message {toString:1}', { status: 400, data: { message: forged } }, [], 'failure'],
  [
    '400 error list with forged items',
    { status: 400, data: { error: [forged, 'b', null, 'c', { x: 1 }] } },
    ['b,c'],
    'failure',
  ],
  ['401 message {toString:1}', { status: 401, data: { message: forged } }, [], 'failure'],
  ['403 message {toString:1}', { status: 403, data: { message: forged } }, [], 'failure'],
  ['403 error list of objects', { status: 403, data: { error: [forged] } }, [], 'failure'],
  ['417 message {toString:1}', { status: 417, data: { message: forged } }, [], 'reply'],
  ['417 error {toString:1}', { status: 417, data: { error: forged } }, [], 'reply'],
  ['417 validation of objects', { status: 417, data: { validation: [forged, {}] } }, [], 'reply'],
  [
    '417 validation with forged items',
    { status: 417, data: { validation: ['v1', forged, 'v2'] } },
    ['v1\n\nv2'],
    'failure',
  ],
  [
    '200 validation with forged items',
    { status: 200, data: { status: true, validation: [forged, 'only'] } },
    ['only'],
    'reply',
  ],
];

it.each(rows)('%s', (_name, reply, notices, result) => {
  const outcome = responseHandler(reply);
  expect(noticesDouble.toasts).toEqual(notices);
  // toBe asks for identity: a copy with equal fields would fail, so callers can rely on getting
  // their own reply object back.
  if (result === 'reply') expect(outcome).toBe(reply);
  else if (result === 'failure') expect(outcome).toBe('failure');
  else expect(outcome).toBeUndefined();
});

// Goes through the whole table in a single test and counts alerts as well as toasts, since the
// table test above looks at toasts alone.
it('shows at most one notice per reply', () => {
  for (const [, reply] of rows) {
    // beforeEach runs once for this whole test, so the double is emptied here for each row;
    // otherwise the counts would add up and exceed 1 at the second row that shows a toast.
    resetPlatformDoubles();
    responseHandler(reply);
    expect(noticesDouble.toasts.length + noticesDouble.alerts.length).toBeLessThanOrEqual(1);
  }
});

import { noticesDouble, resetPlatformDoubles } from '../platform/testing';
import { responseHandler, type HttpReply } from './responseHandler';

beforeEach(resetPlatformDoubles);

type Row = [string, HttpReply | undefined, string[], 'reply' | 'failure' | 'nothing'];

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
];

it.each(rows)('%s', (_name, reply, notices, result) => {
  const outcome = responseHandler(reply);
  expect(noticesDouble.toasts).toEqual(notices);
  if (result === 'reply') expect(outcome).toBe(reply);
  else if (result === 'failure') expect(outcome).toBe('failure');
  else expect(outcome).toBeUndefined();
});

it('shows at most one notice per reply', () => {
  for (const [, reply] of rows) {
    resetPlatformDoubles();
    responseHandler(reply);
    expect(noticesDouble.toasts.length + noticesDouble.alerts.length).toBeLessThanOrEqual(1);
  }
});

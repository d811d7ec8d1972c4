/*
 * Exercises the two date writers through the utils barrel. dateTime takes an input and an output
 * pattern, while convertdate has one fixed output. Values without a zone are read and written as
 * local time, so the expected texts do not shift with the machine's zone. The two part ways on
 * empty input: dateTime falls back to the current time, convertdate gives the empty text.
 */
import dayjs from 'dayjs';

import { convertdate, dateTime } from './index';

describe('dateTime', () => {
  it.each([
    ['05-03-2024 13:07', 'DD-MM-YYYY HH:mm', 'DD MMM, YYYY | HH:mm', '05 Mar, 2024 | 13:07'],
    ['2024-03-05T13:07:00', '', '', '2024-03-05 13:07 PM'],
    ['2024-03-05T00:30:00', undefined, undefined, '2024-03-05 00:30 AM'],
    ['2024-03-05 09:15:42', '', 'YYYY-MM-DD', '2024-03-05'],
    ['2024-12-31', '', 'DD MMM, YYYY', '31 Dec, 2024'],
  ])('%p read with %p, written with %p', (value, input, output, expected) => {
    expect(dateTime(value, input, output)).toBe(expected);
  });

  // Strict reading matters for 31-02-2024, which a lenient parse would roll over into March. With
  // no pattern the value must have the ISO shape, so "March 5 2024" is refused although Date could
  // read it.
  it.each([
    ['not a date', ''],
    ['not a date', 'DD-MM-YYYY HH:mm'],
    ['31-02-2024 10:00', 'DD-MM-YYYY HH:mm'],
    ['2024-03-05 13:07', 'DD-MM-YYYY HH:mm'],
    ['5-3-24', 'DD-MM-YYYY HH:mm'],
    ['March 5 2024', ''],
  ])('gives "" for the unreadable %p (format %p)', (value, input) => {
    expect(dateTime(value, input, 'YYYY-MM-DD')).toBe('');
  });

  it('writes the current time when the value is empty', () => {
    // Compared by day, because the clock moves on between this reading and the calls in the loop.
    const now = dayjs().format('YYYY-MM-DD');
    for (const empty of [null, undefined, '']) {
      expect(dateTime(empty, '', 'YYYY-MM-DD')).toBe(now);
    }
  });

  it('reads an ISO date with a zone', () => {
    // Built from the same UTC instant and written in local time, so the test holds in any zone;
    // month 2 is March.
    const expected = dayjs(new Date(Date.UTC(2024, 2, 5, 12, 0))).format('YYYY-MM-DD HH:mm');
    expect(dateTime('2024-03-05T12:00:00Z', '', 'YYYY-MM-DD HH:mm')).toBe(expected);
  });
});

describe('convertdate', () => {
  it.each([
    ['2024-03-05T13:07:00', '05-03-2024 1:07 PM'],
    ['2024-03-05T00:30:00', '05-03-2024 12:30 AM'],
    ['2024-03-05T12:05:00', '05-03-2024 12:05 PM'],
    ['2024-11-20T11:59:00', '20-11-2024 11:59 AM'],
    ['2024-01-09T23:00:00', '09-01-2024 11:00 PM'],
  ])('%p -> %p', (value, expected) => {
    expect(convertdate(value)).toBe(expected);
  });

  it('accepts a Date', () => {
    expect(convertdate(new Date(2024, 2, 5, 13, 7))).toBe('05-03-2024 1:07 PM');
  });

  it.each([['garbage'], [''], [null], [undefined]])('gives "" for %p', (value) => {
    expect(convertdate(value)).toBe('');
  });
});

describe('a forged date from the server', () => {
  it.each([
    ['an object with a toString field', JSON.parse('{"toString":1}')],
    ['an object', { date: '2024-03-05' }],
    ['a list', ['2024-03-05T13:07:00']],
    ['true', true],
  ])('%s reads as no date', (_name, value) => {
    expect(convertdate(value as never)).toBe('');
    // These values are not empty, so they must not turn into the current time. They reduce to the
    // empty text, which has no ISO shape; joined to a text, the list would have passed as a date.
    expect(dateTime(value as never, '', 'YYYY-MM-DD')).toBe('');
    expect(dateTime(value as never, 'YYYY-MM-DD', 'YYYY-MM-DD')).toBe('');
  });
});

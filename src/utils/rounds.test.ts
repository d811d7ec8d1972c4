/**
 * Runs in a zone with daylight saving, so the change days below are real ones.
 * @jest-environment ./src/utils/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import {
  calculateTimeAndGameId,
  closingSeconds,
  isBettingClosed,
  ROUND_SECONDS,
  roundAt,
} from './rounds';

// Instants carry their offset: +01:00 is Berlin's winter time, +02:00 its summer time.
// 2025-03-30 has 23 hours (02:00 jumps to 03:00), 2025-10-26 has 25 (03:00 falls back to 02:00).
const W = (day: string, time: string) => `2025-${day}T${time}+01:00`;
/**
 * Writing the offset out keeps repeated clock times apart: on 10-26, 02:30:10 is 00:30:10 UTC
 * through this helper and 01:30:10 UTC through W, one hour later.
 */
const S = (day: string, time: string) => `2025-${day}T${time}+02:00`;

describe('calculateTimeAndGameId', () => {
  // Worked rows for 60 s rounds: 125 s after midnight gives ordinal ceil(125 / 60) = 3 and 60 - 5
  // = 55 s left. At exactly 60 s the ordinal is still 1 and the time left reads a full minute,
  // since a boundary second belongs to the round before it. On the autumn day the two 02:30:10
  // rows lie 9010 s and 12610 s after midnight, hence ordinals 151 and 211.
  test.each([
    // what, instant, round length, gameId, minutes, seconds, betting closed
    ['125 s in', W('01-15', '00:02:05'), 60, '202501150003', 0, 55, false],
    ['fraction dropped', W('01-15', '00:02:05.999'), 60, '202501150003', 0, 55, false],
    ['midnight: 0000', W('01-15', '00:00:00'), 60, '202501150000', 1, 0, false],
    ['after midnight', W('01-15', '00:00:01'), 60, '202501150001', 0, 59, false],
    ['midnight, 300 s', W('01-15', '00:00:00'), 300, '202501150000', 5, 0, false],

    ['60 s boundary', W('01-15', '00:01:00'), 60, '202501150001', 1, 0, false],
    ['60 s boundary + 1', W('01-15', '00:01:01'), 60, '202501150002', 0, 59, false],
    ['120 s boundary', W('01-15', '00:02:00'), 120, '202501150001', 2, 0, false],
    ['120 s boundary + 1', W('01-15', '00:02:01'), 120, '202501150002', 1, 59, false],
    ['180 s boundary', W('01-15', '00:03:00'), 180, '202501150001', 3, 0, false],
    ['180 s boundary + 1', W('01-15', '00:03:01'), 180, '202501150002', 2, 59, false],
    ['300 s boundary', W('01-15', '00:05:00'), 300, '202501150001', 5, 0, false],
    ['300 s boundary + 1', W('01-15', '00:05:01'), 300, '202501150002', 4, 59, false],

    ['60 s: 10 s left is open', W('01-15', '00:00:50'), 60, '202501150001', 0, 10, false],
    ['60 s: 9 s left is closed', W('01-15', '00:00:51'), 60, '202501150001', 0, 9, true],
    ['60 s: 1 s left is closed', W('01-15', '00:00:59'), 60, '202501150001', 0, 1, true],
    ['120 s: 10 s left is open', W('01-15', '00:01:50'), 120, '202501150001', 0, 10, false],
    ['120 s: 9 s left is closed', W('01-15', '00:01:51'), 120, '202501150001', 0, 9, true],
    ['180 s: 30 s left is open', W('01-15', '00:02:30'), 180, '202501150001', 0, 30, false],
    ['180 s: 29 s left is closed', W('01-15', '00:02:31'), 180, '202501150001', 0, 29, true],
    ['180 s: 20 s left is closed', W('01-15', '00:02:40'), 180, '202501150001', 0, 20, true],
    ['180 s: 15 s left is closed', W('01-15', '00:02:45'), 180, '202501150001', 0, 15, true],
    ['300 s: 20 s left is open', W('01-15', '00:04:40'), 300, '202501150001', 0, 20, false],
    ['300 s: 10 s left is open', W('01-15', '00:04:50'), 300, '202501150001', 0, 10, false],
    ['300 s: 9 s left is closed', W('01-15', '00:04:51'), 300, '202501150001', 0, 9, true],

    ['ordinal 9: 000', W('01-15', '00:09:00'), 60, '202501150009', 1, 0, false],
    ['ordinal 10: 00', W('01-15', '00:09:59'), 60, '202501150010', 0, 1, true],
    ['ordinal 100: 0', W('01-15', '01:40:00'), 60, '202501150100', 1, 0, false],
    ['ordinal 1000', W('01-15', '16:40:00'), 60, '202501151000', 1, 0, false],

    ['last 60 s of a day', W('01-15', '23:59:59'), 60, '202501151440', 0, 1, true],
    ['last 120 s of a day', W('01-15', '23:59:59'), 120, '202501150720', 0, 1, true],
    ['last 180 s of a day', W('01-15', '23:59:59'), 180, '202501150480', 0, 1, true],
    ['last 300 s of a day', W('01-15', '23:59:59'), 300, '202501150288', 0, 1, true],
    ['next day: 0000', W('01-16', '00:00:00'), 180, '202501160000', 3, 0, false],
    ['a new year', W('01-01', '00:00:01'), 60, '202501010001', 0, 59, false],

    ['a clock at 10:00:30', W('01-15', '10:00:30'), 60, '202501150601', 0, 30, false],
    ['set back an hour', W('01-15', '09:00:30'), 60, '202501150541', 0, 30, false],

    // 23-hour day: the hour from 02:00 is skipped, rounds keep counting elapsed time.
    ['spring: 01:59:59', W('03-30', '01:59:59'), 60, '202503300120', 0, 1, true],
    ['spring: 03:00 is 7200 s in', S('03-30', '03:00:00'), 60, '202503300120', 1, 0, false],
    ['spring: 03:00:01', S('03-30', '03:00:01'), 60, '202503300121', 0, 59, false],
    ['last 60 s of 23 h', S('03-30', '23:59:59'), 60, '202503301380', 0, 1, true],
    ['last 120 s of 23 h', S('03-30', '23:59:59'), 120, '202503300690', 0, 1, true],
    ['last 180 s of 23 h', S('03-30', '23:59:59'), 180, '202503300460', 0, 1, true],
    ['last 300 s of 23 h', S('03-30', '23:59:59'), 300, '202503300276', 0, 1, true],
    ['after 23 h', S('03-31', '00:00:00'), 60, '202503310000', 1, 0, false],

    // 25-hour day: 02:30 happens twice, and the two are different rounds.
    ['autumn: 02:30:10 summer', S('10-26', '02:30:10'), 60, '202510260151', 0, 50, false],
    ['autumn: 02:30:10 winter', W('10-26', '02:30:10'), 60, '202510260211', 0, 50, false],
    ['last 60 s of 25 h', W('10-26', '23:59:59'), 60, '202510261500', 0, 1, true],
    ['last 180 s of 25 h', W('10-26', '23:59:59'), 180, '202510260500', 0, 1, true],
    ['last 300 s of 25 h', W('10-26', '23:59:59'), 300, '202510260300', 0, 1, true],
    ['after 25 h', W('10-27', '00:00:00'), 60, '202510270000', 1, 0, false],
  ])('%s (%s, %i s)', (_what, iso, length, gameId, minutes, seconds, closed) => {
    // The offset in the text fixes the instant; the process's zone then decides which local day it
    // falls in and where that day's midnight lies.
    const ms = Date.parse(iso);
    expect(calculateTimeAndGameId(ms, length)).toEqual({ minutes, seconds, gameId });
    expect(calculateTimeAndGameId(new Date(ms), length)).toEqual({ minutes, seconds, gameId });
    // The time left is put back together from its parts, 5 and 0 giving 300. The comparison is
    // strict, so exactly 30 s left of a 180 s round is still open and 29 s is closed.
    expect(isBettingClosed(minutes * 60 + seconds, length)).toBe(closed);
    expect(roundAt(ms, length).isDisabled).toBe(closed);
  });

  test('closing thresholds by mode', () => {
    // The order follows the keys of ROUND_SECONDS: one, two, three and five minutes. map also
    // passes an index, which closingSeconds ignores.
    expect(Object.values(ROUND_SECONDS).map(closingSeconds)).toEqual([10, 10, 30, 10]);
  });

  // Each value trips a part of the length check: 0 is not positive, 7 and 61 leave a remainder of
  // the day's 86400 s, and NaN is no integer. 1.5 divides the day evenly, so the integer test
  // alone stops it.
  test.each([0, 7, 61, 1.5, Number.NaN])('a round length of %p is refused', (length) => {
    // The call sits in a function so that expect can catch the throw; the length is checked before
    // the instant is used.
    expect(() => calculateTimeAndGameId(0, length)).toThrow('round length');
  });
});

describe('roundAt', () => {
  // Every instant of a day belongs to exactly one round, however long the day is.
  test.each([
    ['a 24-hour day', W('01-15', '00:00:00'), W('01-16', '00:00:00')],
    ['the 23-hour day', W('03-30', '00:00:00'), S('03-31', '00:00:00')],
    ['the 25-hour day', S('10-26', '00:00:00'), W('10-27', '00:00:00')],
  ])('rounds tile %s, numbered from 0 up', (_what, from, to) => {
    // Walks the day by jumping from one round's end to the next round's start, for each round
    // length. The day's true bounds come from the offsets in the table, not from an assumed 24
    // hours.
    const start = Date.parse(from);
    const end = Date.parse(to);
    for (const length of Object.values(ROUND_SECONDS)) {
      let ms = start;
      let ordinal = 0;
      while (ms < end) {
        const round = roundAt(ms, length);
        // The end of a round is exclusive and must be the exact start of the next, so a gap or an
        // overlap fails here. With 60 s rounds, round 0 covers the first 1000 ms and round 1 runs
        // from 1000 to 61000 ms.
        expect(round).toMatchObject({ ordinal, startsMs: ms });
        // Elapsed time is floored to whole seconds, so the last millisecond still belongs to this
        // round.
        expect(roundAt(round.endsMs - 1, length).gameId).toBe(round.gameId);
        // Also keeps the loop finite: a round that did not move forward fails here before its end
        // becomes the next instant.
        expect(round.endsMs).toBeGreaterThan(ms);
        ms = round.endsMs;
        ordinal += 1;
      }
      // Holds because the last round is cut at the next midnight. Round 1440 of a 24-hour day
      // starts at 86341 s and would otherwise end at 86401 s, one second into the new day.
      expect(ms).toBe(end);
      // The count includes round 0, so one is taken off: 1441 one-minute rounds in 24 hours give a
      // last ordinal of 1440, and the 23-hour day gives 1380.
      expect(ordinal - 1).toBe((end - start) / 1000 / length);
    }
  });
});

// Times are built from local wall-clock fields on dates far from any daylight-saving change, so
// the table holds in every time zone.
import { closingSeconds, MODE_SECONDS, roundAt, roundsEndingBetween } from './periods';

/**
 * Months count from 0, so this is January. The day parameter lets a test name the next midnight,
 * at(0, 0, 0, 0, 16).
 */
const at = (h: number, m: number, s: number, ms = 0, day = 15) =>
  new Date(2025, 0, day, h, m, s, ms).getTime();

/** "HH:mm:ss" or "HH:mm:ss.SSS" on 15 January 2025. */
const clock = (time: string) => {
  // Splitting on the dot as well gives a fourth part for "00:02:05.999"; without one, ms is
  // undefined and falls back to 0.
  const [h, m, s, ms] = time.split(/[:.]/).map(Number);
  return at(h, m, s, ms ?? 0);
};

describe('roundAt', () => {
  test.each([
    // length, local time, period, seconds left, open
    [60, '00:02:05', '202501150003', 55, true],
    [60, '00:02:05.999', '202501150003', 55, true],
    [60, '00:00:00', '202501150000', 60, true],
    [60, '00:00:01', '202501150001', 59, true],
    [60, '00:01:00', '202501150001', 60, true],
    [60, '00:01:01', '202501150002', 59, true],
    [60, '00:00:50', '202501150001', 10, true],
    [60, '00:00:51', '202501150001', 9, false],
    [60, '00:00:59', '202501150001', 1, false],
    [60, '00:10:00', '202501150010', 60, true],
    [60, '01:40:00', '202501150100', 60, true],
    [60, '16:40:00', '202501151000', 60, true],
    [60, '23:59:59', '202501151440', 1, false],
    [120, '23:59:59', '202501150720', 1, false],
    [180, '00:03:00', '202501150001', 180, true],
    [180, '00:03:01', '202501150002', 179, true],
    [180, '00:02:30', '202501150001', 30, true],
    [180, '00:02:31', '202501150001', 29, false],
    [180, '00:02:40', '202501150001', 20, false],
    [180, '23:59:59', '202501150480', 1, false],
    [300, '00:04:40', '202501150001', 20, true],
    [300, '23:59:59', '202501150288', 1, false],
  ])('%i s rounds at %s: %s, %i s left, open %s', (length, time, period, left, open) => {
    // A period is the date plus a four-digit ordinal. At 00:02:05, 125 seconds into the day,
    // 60-second round 3 is running and 180 - 125 = 55 seconds remain. A second exactly on a
    // boundary still belongs to the round before it, yet shows the full length as time left.
    // Betting stays open at the threshold itself: 10 seconds left is open, 9 is not.
    expect(roundAt(clock(time), length)).toMatchObject({ period, secondsLeft: left, open });
  });

  test.each([
    ['an inner round', 60, at(0, 2, 5), at(0, 2, 1), at(0, 3, 1)],
    ['the first second of the day', 60, at(0, 0, 0), at(0, 0, 0), at(0, 0, 1)],
    ['the last round of the day', 60, at(23, 59, 30), at(23, 59, 1), at(0, 0, 0, 0, 16)],
    ['a boundary second', 180, at(0, 3, 0, 500), at(0, 0, 1), at(0, 3, 1)],
  ])('%s runs from its first second to the next round', (_name, length, ms, starts, ends) => {
    // The start is inclusive and the end exclusive. Round 0 lasts one second, and the last round
    // of the day stops at midnight, a second short of its full length.
    expect(roundAt(ms, length)).toMatchObject({ startsMs: starts, endsMs: ends });
  });

  test('closing thresholds', () => {
    // Follows the declaration order of MODE_SECONDS, so reordering the modes there changes the
    // expected list.
    expect(Object.values(MODE_SECONDS).map(closingSeconds)).toEqual([10, 10, 30, 10]);
  });
});

describe('roundsEndingBetween', () => {
  test('crosses midnight through the one-second round 0', () => {
    const periods = roundsEndingBetween(at(23, 58, 30), at(0, 1, 30, 0, 16), 60).map(
      (r) => r.period,
    );
    // These end at 23:59:01, 00:00:00, 00:00:01 and 00:01:01. The next would end at 00:02:01, past
    // the upper bound.
    expect(periods).toEqual(['202501151439', '202501151440', '202501160000', '202501160001']);
  });

  test.each(Object.entries(MODE_SECONDS))(
    '%s rounds tile a whole day, numbered 0 to the last ordinal',
    (_mode, length) => {
      const rounds = roundsEndingBetween(at(0, 0, 0), at(0, 0, 0, 0, 16), length);
      // The extra one is round 0, so 60-second rounds give 1441. The previous day's last round
      // ends exactly on the lower bound and is left out, while the round ending on the upper bound
      // is included.
      expect(rounds).toHaveLength(86400 / length + 1);
      rounds.forEach((round, i) => {
        expect(round.ordinal).toBe(i);
        // Each round starts where the one before it ends, which rules out gaps and overlaps.
        if (i > 0) expect(round.startsMs).toBe(rounds[i - 1].endsMs);
        // Every instant of a round reads as that round.
        expect(roundAt(round.startsMs, length).period).toBe(round.period);
        // endsMs already belongs to the next round, so the last instant is one millisecond
        // earlier.
        expect(roundAt(round.endsMs - 1, length).period).toBe(round.period);
      });
      expect(rounds[rounds.length - 1].endsMs).toBe(at(0, 0, 0, 0, 16));
    },
  );
});

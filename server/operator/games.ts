// The quick games: settling the rounds that have ended, without waiting for the scheduler.
import { settleDueRounds } from '../games/settle';
import { formatRupees } from '../money';
import { table, type Command } from './command';

const settle: Command = {
  name: 'settle-rounds',
  usage: '[--force]',
  summary:
    'Draw and settle every colour and head/tail round that has ended (--force: the running ones too).',
  positionals: 0,
  options: { force: { type: 'boolean' } },
  // `settleDueRounds` does the drawing and paying; this command only words its summary.
  async run(ctx, { flags }) {
    // An on/off option that was not given is undefined, and the comparison turns that into a plain
    // false, so running rounds are included only on an explicit `--force`.
    const summary = await settleDueRounds(ctx, { force: flags.force === true });
    // Stopping here avoids a line of zero totals above an empty table.
    if (summary.rounds.length === 0) return ['No round was due.'];
    return [
      `Settled ${summary.rounds.length} round(s): ${summary.bets} bet(s), ${summary.wins} won, ₹${formatRupees(summary.paidPaise)} paid.`,
      ...table(
        ['Game', 'Mode', 'Period', 'Result', 'Bets', 'Wins', 'Paid'],
        summary.rounds.map((r) => [
          r.game,
          r.type,
          r.game_id,
          r.result,
          String(r.bets),
          String(r.wins),
          `₹${formatRupees(r.paid_paise)}`,
        ]),
      ),
    ];
  },
};

export const GAME_COMMANDS = [settle];

// The quick games. A round is one period of one game mode, keyed by its real end so that a clock
// that repeats an hour never merges two rounds; its result is drawn once, when it ends. A bet
// belongs to one round and one user; its game and mode are copied from the round so that a
// user's history of one mode is read from one index.
import { written } from './forms';

const MODES = "('oneMinute', 'twoMinute', 'threeMinute', 'fiveMinute')";

export const GAMES_MIGRATION = written(
  5,
  'colour and head/tail rounds, bets and rates',
  (f) => `
    CREATE TABLE game_rates (
      id ${f.id},
      game TEXT NOT NULL CHECK (game IN ('market', 'color', 'headtail')),
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      rate_x100 ${f.int} NOT NULL CHECK (rate_x100 >= 100),
      fee_bp ${f.int} NOT NULL DEFAULT 0 CHECK (fee_bp >= 0 AND fee_bp < 10000),
      sort_order ${f.int} NOT NULL DEFAULT 0,
      UNIQUE (game, kind)
    );

    CREATE TABLE game_rounds (
      id ${f.id},
      game TEXT NOT NULL CHECK (game IN ('color', 'headtail')),
      mode TEXT NOT NULL CHECK (mode IN ${MODES}),
      period TEXT NOT NULL CHECK (length(period) >= 12),
      starts_ms ${f.int} NOT NULL,
      ends_ms ${f.int} NOT NULL CHECK (ends_ms > starts_ms),
      result TEXT CHECK (
        result IS NULL
        OR (game = 'color' AND result IN ('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'))
        OR (game = 'headtail' AND result IN ('head', 'tail'))
      ),
      settled_ms ${f.int},
      CHECK ((result IS NULL) = (settled_ms IS NULL)),
      CHECK (game = 'color' OR mode = 'threeMinute'),
      UNIQUE (game, mode, ends_ms)
    );
    CREATE INDEX game_rounds_unsettled ON game_rounds(ends_ms) WHERE result IS NULL;

    CREATE TABLE game_bets (
      id ${f.id},
      user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      round_id ${f.int} NOT NULL REFERENCES game_rounds(id) ON DELETE CASCADE,
      game TEXT NOT NULL CHECK (game IN ('color', 'headtail')),
      mode TEXT NOT NULL CHECK (mode IN ${MODES}),
      bid TEXT NOT NULL,
      stake_paise ${f.int} NOT NULL CHECK (stake_paise > 0),
      fee_paise ${f.int} NOT NULL DEFAULT 0 CHECK (fee_paise >= 0 AND fee_paise < stake_paise),
      payout_paise ${f.int} NOT NULL DEFAULT 0 CHECK (payout_paise >= 0),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'win', 'loss')),
      created_ms ${f.int} NOT NULL,
      settled_ms ${f.int},
      CHECK ((status = 'pending') = (settled_ms IS NULL)),
      CHECK (status = 'win' OR payout_paise = 0)
    );
    CREATE INDEX game_bets_by_user ON game_bets(user_id, game, mode, id);
    CREATE INDEX game_bets_by_round ON game_bets(round_id, status);
  `,
);

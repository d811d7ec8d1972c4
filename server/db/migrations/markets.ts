// Bazis (the betting periods of a market), the bids placed on them and the results drawn.
// Times are "HH:mm" of the server's local day; a bazi opens and closes within one day.
import { written, type Forms } from './forms';

/**
 * Two patterns are joined by OR because the hour's second digit depends on its first: 00 to 19
 * take any second digit, 20 to 23 only 0 to 3, so '19:59' and '23:59' pass while '24:00' and
 * '9:30' match neither. The fixed width with leading zeros is what lets the table compare times as
 * plain text: '09:30' sorts before '10:00', where '9:30' would sort after it. The outer
 * parentheses let the result stand directly after CHECK.
 */
const HH_MM = (f: Forms, column: string) =>
  `(${f.matches(column, '[01][0-9]:[0-5][0-9]', '^[01][0-9]:[0-5][0-9]$')}
    OR ${f.matches(column, '2[0-3]:[0-5][0-9]', '^2[0-3]:[0-5][0-9]$')})`;

/**
 * The order check refuses a bazi that runs past midnight: 22:00 to 01:00 fails, as '01:00' sorts
 * below '22:00'; a result time equal to the close passes. An empty `digit` holds no non-digit, so
 * only the length check stops it. Bids and results reference bazis and markets without a cascade,
 * so with foreign keys enforced a bazi that has either can't be deleted, nor can its market,
 * though bazis alone go with their market. UNIQUE (bazi_id, draw_date) makes a second result for
 * the same bazi and day fail.
 */
export const MARKETS_MIGRATION = written(
  4,
  'bazis, market bids and results',
  (f) => `
    CREATE TABLE bazis (
      id ${f.id},
      market_id ${f.int} NOT NULL REFERENCES markets(id) ON DELETE CASCADE,
      name TEXT NOT NULL CHECK (length(name) BETWEEN 1 AND 100),
      image TEXT NOT NULL DEFAULT '',
      open_time TEXT NOT NULL CHECK ${HH_MM(f, 'open_time')},
      close_time TEXT NOT NULL CHECK ${HH_MM(f, 'close_time')},
      result_time TEXT NOT NULL CHECK ${HH_MM(f, 'result_time')},
      sort ${f.int} NOT NULL DEFAULT 0,
      CHECK (open_time < close_time AND close_time <= result_time)
    );
    CREATE INDEX bazis_by_market ON bazis(market_id, open_time, sort, id);

    CREATE TABLE market_bids (
      id ${f.id},
      user_id ${f.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      market_id ${f.int} NOT NULL REFERENCES markets(id),
      bazi_id ${f.int} NOT NULL REFERENCES bazis(id),
      game TEXT NOT NULL CHECK (game IN ('single', 'single_patti', 'jodi', 'cp')),
      game_type TEXT NOT NULL,
      digit TEXT NOT NULL CHECK (NOT ${f.matches('digit', '*[^0-9]*', '[^0-9]')} AND length(digit) BETWEEN 1 AND 3),
      amount_paise ${f.int} NOT NULL CHECK (amount_paise > 0),
      status TEXT NOT NULL DEFAULT 'Pending'
        CHECK (status IN ('Pending', 'Win', 'Loss', 'Cancelled')),
      win_paise ${f.int} NOT NULL DEFAULT 0 CHECK (win_paise >= 0),
      draw_date TEXT NOT NULL,
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
    CREATE INDEX market_bids_by_user ON market_bids(user_id, id);
    CREATE INDEX market_bids_by_user_market ON market_bids(user_id, market_id, game, id);
    CREATE INDEX market_bids_to_settle ON market_bids(bazi_id, draw_date, status);

    CREATE TABLE market_results (
      id ${f.id},
      market_id ${f.int} NOT NULL REFERENCES markets(id),
      bazi_id ${f.int} NOT NULL REFERENCES bazis(id),
      draw_date TEXT NOT NULL CHECK (${f.matches('draw_date', '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]', '^[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]$')}),
      single TEXT NOT NULL CHECK (${f.matches('single', '[0-9]', '^[0-9]$')}),
      jodi TEXT NOT NULL DEFAULT '' CHECK (jodi = '' OR ${f.matches('jodi', '[0-9][0-9]', '^[0-9][0-9]$')}),
      patti TEXT NOT NULL CHECK (${f.matches('patti', '[0-9][0-9][0-9]', '^[0-9][0-9][0-9]$')}),
      declared_at TEXT NOT NULL,
      UNIQUE (bazi_id, draw_date)
    );
    CREATE INDEX market_results_by_market ON market_results(market_id, draw_date);
    CREATE INDEX market_results_by_date ON market_results(draw_date);
  `,
);

// Every history list numbered from its oldest row: page n of a list newest first is the positions
// just under (the list's last position - (n - 1) * page size), one seek in a small table whatever n
// is, where LIMIT ... OFFSET walked every row above the page. Triggers keep the numbers, so every
// writer (the server, the operator CLI, fixtures) keeps them alike.
//
// Lists ordered by an id only grow at the top (ids only increase), so a new row takes the next
// number. Transactions are ordered by their time and rounds by their end, which a clock set back
// or a round settled late can put below the top: the rows above it then move up by one (rare,
// and the only write that touches more than one position row). Numbers are moved through
// negatives so that no two rows ever hold one number.
import type { Migration } from '../schema';

/**
 * Numbers a row that arrives below the top: it takes the number after the highest row that sorts
 * under it, and the rows above move up by one. Each step walks only the rows above the new one:
 * the new row holds its number negated until they have moved.
 */
function insertBelowTop(table: string, owner: string, key: string, newKey: string, values: string) {
  const under = `SELECT pos FROM ${table} WHERE ${owner} AND pos > 0 AND (${key}) < (${newKey})
                  ORDER BY pos DESC LIMIT 1`;
  return `
    INSERT INTO ${table} VALUES (${values.replace('@pos', `-(COALESCE((${under}), 0) + 1)`)});
    UPDATE ${table} SET pos = -(pos + 1)
     WHERE ${owner} AND pos >= (SELECT -pos FROM ${table} WHERE ${owner} AND pos < 0);
    UPDATE ${table} SET pos = -pos WHERE ${owner} AND pos < 0;`;
}

/**
 * True when the new key sorts above every numbered row of its list (or the list is empty). Also
 * true once the new row itself is the top, so that whichever of a table's two triggers runs first,
 * the other finds nothing left to do.
 */
function atTop(table: string, owner: string, key: string, newKey: string) {
  return `COALESCE((${newKey}) >= (SELECT ${key} FROM ${table} WHERE ${owner}
                                    ORDER BY pos DESC LIMIT 1), 1)`;
}

const TX_OWNER = 'user_id = NEW.user_id';
const TX_KEY = 'created_ms, kind, row_id';
const ROUND_OWNER = 'game = NEW.game AND mode = NEW.mode';
const ROUND_KEY = 'ends_ms, round_id';

function transactionTriggers(table: 'deposits' | 'withdrawals', kind: string) {
  const newKey = `NEW.created_ms, '${kind}', NEW.id`;
  const values = `NEW.user_id, @pos, NEW.created_ms, '${kind}', NEW.id`;
  return `
    CREATE TRIGGER ${table}_position AFTER INSERT ON ${table}
      WHEN ${atTop('transaction_positions', TX_OWNER, TX_KEY, newKey)}
    BEGIN
      INSERT INTO transaction_positions VALUES (${values.replace(
        '@pos',
        `COALESCE((SELECT MAX(pos) FROM transaction_positions WHERE ${TX_OWNER}), 0) + 1`,
      )});
    END;
    CREATE TRIGGER ${table}_position_below AFTER INSERT ON ${table}
      WHEN NOT ${atTop('transaction_positions', TX_OWNER, TX_KEY, newKey)}
    BEGIN${insertBelowTop('transaction_positions', TX_OWNER, TX_KEY, newKey, values)}
    END;`;
}

function roundTriggers(event: string, name: string, when: string) {
  const newKey = 'NEW.ends_ms, NEW.id';
  const values = 'NEW.game, NEW.mode, @pos, NEW.ends_ms, NEW.id';
  return `
    CREATE TRIGGER ${name} AFTER ${event} ON game_rounds
      WHEN ${when} AND ${atTop('round_positions', ROUND_OWNER, ROUND_KEY, newKey)}
    BEGIN
      INSERT INTO round_positions VALUES (${values.replace(
        '@pos',
        `COALESCE((SELECT MAX(pos) FROM round_positions WHERE ${ROUND_OWNER}), 0) + 1`,
      )});
    END;
    CREATE TRIGGER ${name}_below AFTER ${event} ON game_rounds
      WHEN ${when} AND NOT ${atTop('round_positions', ROUND_OWNER, ROUND_KEY, newKey)}
    BEGIN${insertBelowTop('round_positions', ROUND_OWNER, ROUND_KEY, newKey, values)}
    END;`;
}

export const POSITIONS_MIGRATION: Migration = {
  id: 7,
  name: 'history positions',
  sql: `
    CREATE TABLE bid_positions (
      user_id INTEGER NOT NULL,
      pos INTEGER NOT NULL,
      bid_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, pos)
    ) WITHOUT ROWID;
    INSERT INTO bid_positions
      SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id), id FROM market_bids;

    CREATE TABLE bid_kind_positions (
      user_id INTEGER NOT NULL,
      market_id INTEGER NOT NULL,
      game TEXT NOT NULL,
      pos INTEGER NOT NULL,
      bid_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, market_id, game, pos)
    ) WITHOUT ROWID;
    INSERT INTO bid_kind_positions
      SELECT user_id, market_id, game,
             ROW_NUMBER() OVER (PARTITION BY user_id, market_id, game ORDER BY id), id
        FROM market_bids;
    CREATE TRIGGER market_bids_position AFTER INSERT ON market_bids BEGIN
      INSERT INTO bid_positions VALUES (NEW.user_id,
        COALESCE((SELECT MAX(pos) FROM bid_positions WHERE user_id = NEW.user_id), 0) + 1, NEW.id);
      INSERT INTO bid_kind_positions VALUES (NEW.user_id, NEW.market_id, NEW.game,
        COALESCE((SELECT MAX(pos) FROM bid_kind_positions WHERE user_id = NEW.user_id
                    AND market_id = NEW.market_id AND game = NEW.game), 0) + 1, NEW.id);
    END;

    CREATE TABLE game_bet_positions (
      user_id INTEGER NOT NULL,
      game TEXT NOT NULL,
      mode TEXT NOT NULL,
      pos INTEGER NOT NULL,
      bet_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, game, mode, pos)
    ) WITHOUT ROWID;
    INSERT INTO game_bet_positions
      SELECT user_id, game, mode, ROW_NUMBER() OVER (PARTITION BY user_id, game, mode ORDER BY id), id
        FROM game_bets;
    CREATE TRIGGER game_bets_position AFTER INSERT ON game_bets BEGIN
      INSERT INTO game_bet_positions VALUES (NEW.user_id, NEW.game, NEW.mode,
        COALESCE((SELECT MAX(pos) FROM game_bet_positions WHERE user_id = NEW.user_id
                    AND game = NEW.game AND mode = NEW.mode), 0) + 1, NEW.id);
    END;

    CREATE TABLE ledger_positions (
      user_id INTEGER NOT NULL,
      pos INTEGER NOT NULL,
      ledger_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, pos)
    ) WITHOUT ROWID;
    INSERT INTO ledger_positions
      SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id), id FROM ledger;
    CREATE TRIGGER ledger_position AFTER INSERT ON ledger BEGIN
      INSERT INTO ledger_positions VALUES (NEW.user_id,
        COALESCE((SELECT MAX(pos) FROM ledger_positions WHERE user_id = NEW.user_id), 0) + 1, NEW.id);
    END;

    CREATE TABLE transaction_positions (
      user_id INTEGER NOT NULL,
      pos INTEGER NOT NULL,
      created_ms INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal')),
      row_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, pos)
    ) WITHOUT ROWID;
    INSERT INTO transaction_positions
      SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_ms, kind, id),
             created_ms, kind, id
        FROM (SELECT user_id, created_ms, 'deposit' AS kind, id FROM deposits
              UNION ALL
              SELECT user_id, created_ms, 'withdrawal' AS kind, id FROM withdrawals);
    ${transactionTriggers('deposits', 'deposit')}
    ${transactionTriggers('withdrawals', 'withdrawal')}

    CREATE TABLE round_positions (
      game TEXT NOT NULL,
      mode TEXT NOT NULL,
      pos INTEGER NOT NULL,
      ends_ms INTEGER NOT NULL,
      round_id INTEGER NOT NULL,
      PRIMARY KEY (game, mode, pos)
    ) WITHOUT ROWID;
    INSERT INTO round_positions
      SELECT game, mode, ROW_NUMBER() OVER (PARTITION BY game, mode ORDER BY ends_ms, id), ends_ms, id
        FROM game_rounds WHERE result IS NOT NULL;
    ${roundTriggers('INSERT', 'game_rounds_position', 'NEW.result IS NOT NULL')}
    ${roundTriggers(
      'UPDATE OF result',
      'game_rounds_settled_position',
      'OLD.result IS NULL AND NEW.result IS NOT NULL',
    )}
  `,
};

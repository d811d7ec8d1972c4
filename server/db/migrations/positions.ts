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
import type { Migration } from './forms';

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

const SQLITE = `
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
`;

// PostgreSQL runs the same numbering in trigger functions. Two transactions may add rows to one list
// at once there, so each takes the list's own advisory lock (held to its commit) before it reads
// the top: the second then numbers after the first instead of taking the same number.
const listLock = (list: string, owner: string) =>
  `PERFORM pg_advisory_xact_lock(hashtextextended('${list} ' || ${owner}, 0));`;

const POSTGRES = `
  CREATE TABLE bid_positions (
    user_id BIGINT NOT NULL,
    pos BIGINT NOT NULL,
    bid_id BIGINT NOT NULL,
    PRIMARY KEY (user_id, pos)
  );
  INSERT INTO bid_positions
    SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id), id FROM market_bids;

  CREATE TABLE bid_kind_positions (
    user_id BIGINT NOT NULL,
    market_id BIGINT NOT NULL,
    game TEXT NOT NULL,
    pos BIGINT NOT NULL,
    bid_id BIGINT NOT NULL,
    PRIMARY KEY (user_id, market_id, game, pos)
  );
  INSERT INTO bid_kind_positions
    SELECT user_id, market_id, game,
           ROW_NUMBER() OVER (PARTITION BY user_id, market_id, game ORDER BY id), id
      FROM market_bids;
  CREATE FUNCTION market_bids_position() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${listLock('bid_positions', 'NEW.user_id')}
    INSERT INTO bid_positions VALUES (NEW.user_id,
      COALESCE((SELECT MAX(pos) FROM bid_positions WHERE user_id = NEW.user_id), 0) + 1, NEW.id);
    INSERT INTO bid_kind_positions VALUES (NEW.user_id, NEW.market_id, NEW.game,
      COALESCE((SELECT MAX(pos) FROM bid_kind_positions WHERE user_id = NEW.user_id
                  AND market_id = NEW.market_id AND game = NEW.game), 0) + 1, NEW.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER market_bids_position AFTER INSERT ON market_bids
    FOR EACH ROW EXECUTE FUNCTION market_bids_position();

  CREATE TABLE game_bet_positions (
    user_id BIGINT NOT NULL,
    game TEXT NOT NULL,
    mode TEXT NOT NULL,
    pos BIGINT NOT NULL,
    bet_id BIGINT NOT NULL,
    PRIMARY KEY (user_id, game, mode, pos)
  );
  INSERT INTO game_bet_positions
    SELECT user_id, game, mode, ROW_NUMBER() OVER (PARTITION BY user_id, game, mode ORDER BY id), id
      FROM game_bets;
  CREATE FUNCTION game_bets_position() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${listLock('game_bet_positions', 'NEW.user_id')}
    INSERT INTO game_bet_positions VALUES (NEW.user_id, NEW.game, NEW.mode,
      COALESCE((SELECT MAX(pos) FROM game_bet_positions WHERE user_id = NEW.user_id
                  AND game = NEW.game AND mode = NEW.mode), 0) + 1, NEW.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER game_bets_position AFTER INSERT ON game_bets
    FOR EACH ROW EXECUTE FUNCTION game_bets_position();

  CREATE TABLE ledger_positions (
    user_id BIGINT NOT NULL,
    pos BIGINT NOT NULL,
    ledger_id BIGINT NOT NULL,
    PRIMARY KEY (user_id, pos)
  );
  INSERT INTO ledger_positions
    SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id), id FROM ledger;
  CREATE FUNCTION ledger_position() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${listLock('ledger_positions', 'NEW.user_id')}
    INSERT INTO ledger_positions VALUES (NEW.user_id,
      COALESCE((SELECT MAX(pos) FROM ledger_positions WHERE user_id = NEW.user_id), 0) + 1, NEW.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER ledger_position AFTER INSERT ON ledger
    FOR EACH ROW EXECUTE FUNCTION ledger_position();

  CREATE TABLE transaction_positions (
    user_id BIGINT NOT NULL,
    pos BIGINT NOT NULL,
    created_ms BIGINT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('deposit', 'withdrawal')),
    row_id BIGINT NOT NULL,
    PRIMARY KEY (user_id, pos)
  );
  INSERT INTO transaction_positions
    SELECT user_id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_ms, kind, id),
           created_ms, kind, id
      FROM (SELECT user_id, created_ms, 'deposit' AS kind, id FROM deposits
            UNION ALL
            SELECT user_id, created_ms, 'withdrawal' AS kind, id FROM withdrawals) AS rows;
  -- A row takes the number after the highest row that sorts under it; the rows above it (none
  -- when it arrives at the top) move up by one, through negatives, so no two rows share a number.
  CREATE FUNCTION transaction_position() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    row_kind TEXT := TG_ARGV[0];
    at BIGINT;
  BEGIN
    ${listLock('transaction_positions', 'NEW.user_id')}
    SELECT COALESCE(MAX(pos), 0) + 1 INTO at FROM transaction_positions
     WHERE user_id = NEW.user_id AND (created_ms, kind, row_id) < (NEW.created_ms, row_kind, NEW.id);
    UPDATE transaction_positions SET pos = -(pos + 1) WHERE user_id = NEW.user_id AND pos >= at;
    UPDATE transaction_positions SET pos = -pos WHERE user_id = NEW.user_id AND pos < 0;
    INSERT INTO transaction_positions VALUES (NEW.user_id, at, NEW.created_ms, row_kind, NEW.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER deposits_position AFTER INSERT ON deposits
    FOR EACH ROW EXECUTE FUNCTION transaction_position('deposit');
  CREATE TRIGGER withdrawals_position AFTER INSERT ON withdrawals
    FOR EACH ROW EXECUTE FUNCTION transaction_position('withdrawal');

  CREATE TABLE round_positions (
    game TEXT NOT NULL,
    mode TEXT NOT NULL,
    pos BIGINT NOT NULL,
    ends_ms BIGINT NOT NULL,
    round_id BIGINT NOT NULL,
    PRIMARY KEY (game, mode, pos)
  );
  INSERT INTO round_positions
    SELECT game, mode, ROW_NUMBER() OVER (PARTITION BY game, mode ORDER BY ends_ms, id), ends_ms, id
      FROM game_rounds WHERE result IS NOT NULL;
  CREATE FUNCTION round_position() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    at BIGINT;
  BEGIN
    ${listLock('round_positions', "NEW.game || ' ' || NEW.mode")}
    SELECT COALESCE(MAX(pos), 0) + 1 INTO at FROM round_positions
     WHERE game = NEW.game AND mode = NEW.mode AND (ends_ms, round_id) < (NEW.ends_ms, NEW.id);
    UPDATE round_positions SET pos = -(pos + 1)
     WHERE game = NEW.game AND mode = NEW.mode AND pos >= at;
    UPDATE round_positions SET pos = -pos WHERE game = NEW.game AND mode = NEW.mode AND pos < 0;
    INSERT INTO round_positions VALUES (NEW.game, NEW.mode, at, NEW.ends_ms, NEW.id);
    RETURN NULL;
  END $$;
  CREATE TRIGGER game_rounds_position AFTER INSERT ON game_rounds
    FOR EACH ROW WHEN (NEW.result IS NOT NULL) EXECUTE FUNCTION round_position();
  CREATE TRIGGER game_rounds_settled_position AFTER UPDATE OF result ON game_rounds
    FOR EACH ROW WHEN (OLD.result IS NULL AND NEW.result IS NOT NULL)
    EXECUTE FUNCTION round_position();
`;

export const POSITIONS_MIGRATION: Migration = {
  id: 7,
  name: 'history positions',
  sql: { sqlite: SQLITE, postgres: POSTGRES },
};

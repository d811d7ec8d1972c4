// A number that moves with every change of the settings, so that a server process on PostgreSQL may
// keep the settings rows until another process (or the operator CLI) changes them, as SQLite's own
// data_version lets a connection do there. SQLite needs nothing.
import type { Migration } from './forms';

export const SETTINGS_VERSION_MIGRATION: Migration = {
  id: 12,
  name: 'settings version',
  sql: {
    sqlite: '-- SQLite counts every commit of another connection in its data_version.',
    postgres: `
      INSERT INTO server_controls (name, value) VALUES ('settings_version', 0)
        ON CONFLICT (name) DO NOTHING;
      CREATE FUNCTION settings_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE server_controls SET value = value + 1 WHERE name = 'settings_version';
        RETURN NULL;
      END $$;
      CREATE TRIGGER settings_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON settings
        FOR EACH STATEMENT EXECUTE FUNCTION settings_changed();
    `,
  },
};

/*
 * Checks what opening an already seeded database does to its settings, by removing one row,
 * changing another and opening it again with the same options.
 */
import { run } from './db';
import { openSeeded, SEED_SETTINGS } from './seed';
import { readSettings } from './settings';
import { openTestDb } from './testing/database';

test('a database seeded before a setting existed gets it on opening; its own values stay', async () => {
  const old = await openTestDb();
  try {
    await run(old.db, "DELETE FROM settings WHERE name = 'on_off_headtail'");
    // Differs from the seed's 'on', so a reopening that overwrote existing rows would show.
    await run(old.db, "UPDATE settings SET value = 'off' WHERE name = 'game_status'");

    const reopened = await openSeeded(old.options);
    const settings = await readSettings(reopened.db);
    await reopened.close();
    expect(settings.get('on_off_headtail')).toBe('on');
    expect(settings.get('game_status')).toBe('off');
    expect([...settings.keys()].sort()).toEqual(Object.keys(SEED_SETTINGS).sort());
  } finally {
    await old.close();
  }
});

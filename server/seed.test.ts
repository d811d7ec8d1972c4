/*
 * Seeds a temporary database, deletes one setting and changes another, then opens it again, so
 * that the second opening finds the seeded marker and only fills gaps.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openSeededDb, SEED_SETTINGS } from './seed';
import { readSettings } from './settings';

test('a database seeded before a setting existed gets it on opening; its own values stay', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldrano-seed-'));
  try {
    const old = openSeededDb(dataDir);
    old.prepare("DELETE FROM settings WHERE name = 'on_off_headtail'").run();
    // Differs from the seed value 'on', so an overwrite on reopening would show.
    old.prepare("UPDATE settings SET value = 'off' WHERE name = 'game_status'").run();
    old.close();

    const reopened = openSeededDb(dataDir);
    const settings = readSettings(reopened);
    reopened.close();
    expect(settings.get('on_off_headtail')).toBe('on');
    expect(settings.get('game_status')).toBe('off');
    // Sorted on both sides, since the stored order need not match the object's.
    expect([...settings.keys()].sort()).toEqual(Object.keys(SEED_SETTINGS).sort());
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

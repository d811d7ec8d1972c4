// Administrator settings: stored one per row, sent to the app in the shape its screens read.
import { sql } from 'kysely';
import type { Static } from 'typebox';

import type { AdminReply } from '../contract/user';

import { all, get, isPostgres, pluck, run, statement, type Db } from './db';
import { absoluteAddress } from './lib/addresses';

/** Settings sent inside the reply's `settings` object, under these names. */
export const GROUPED_SETTINGS = [
  'game_status',
  'balance_request_status',
  'withdrawl_status',
  'on_off_colorgame',
  'on_off_headtail',
  'welcome_message_english',
  'welcome_message_bengali',
  'app_version',
  'rules',
  'balance_message',
  'phonepe',
  'gpay',
  'paytm',
  'whatsapp_number',
  'mobile_number',
] as const;

/** The helpline record, sent as `welcome_message_english`: reply name to stored name. */
export const HELPLINE_SETTINGS = {
  whatsapp_number: 'helpline_whatsapp_number',
  mobile_number: 'helpline_mobile_number',
  email: 'helpline_email',
} as const;

/** Settings sent at the top level of the reply, under their stored names. */
export const TOP_LEVEL_SETTINGS = [
  'adminUPI',
  'qr_code',
  'miniWithdraw',
  'mixWithdraw',
  'term_and_condition',
  'privacy_policy',
  'support_email',
] as const;

/** The switches that screens and the server obey; each holds "on" or "off". */
export const SWITCHES = [
  'game_status',
  'balance_request_status',
  'withdrawl_status',
  'on_off_colorgame',
  'on_off_headtail',
] as const;

export type SwitchName = (typeof SWITCHES)[number];

/** What a request is told while the switch that governs it is not "on". */
export const SWITCH_REFUSALS: Record<SwitchName, string> = {
  game_status: 'Games disabled!!',
  balance_request_status: 'Add balance disabled!!',
  withdrawl_status: 'Withdraw disabled!!',
  on_off_colorgame: 'Admin has turned off Color Prediction Game',
  on_off_headtail: 'Admin has turned off Head Tail Game',
};

const settingValue = statement((db, a: { name: string }) =>
  db.selectFrom('settings').select('value').where('name', '=', a.name),
);

/** The refusal while the switch is off (anything but "on", a missing row included); null when on. */
export async function switchRefusal(db: Db, name: SwitchName): Promise<string | null> {
  const row = await get(db, settingValue, { name });
  return row?.value === 'on' ? null : SWITCH_REFUSALS[name];
}

export type SettingName =
  | (typeof GROUPED_SETTINGS)[number]
  | (typeof HELPLINE_SETTINGS)[keyof typeof HELPLINE_SETTINGS]
  | (typeof TOP_LEVEL_SETTINGS)[number];

export const SETTING_NAMES: SettingName[] = [
  ...GROUPED_SETTINGS,
  ...Object.values(HELPLINE_SETTINGS),
  ...TOP_LEVEL_SETTINGS,
];

// The user record, read by nearly every screen, carries every setting: the rows are kept per
// connection and read again only after a change. On SQLite data_version moves whenever another
// connection (the operator CLI) commits; on PostgreSQL a trigger moves `settings_version` with
// every change of the settings, by any process. This process's own writes go through
// writeSetting, which drops every copy.
const kept = new WeakMap<
  Db,
  { version: unknown; writes: number; values: ReadonlyMap<string, string> }
>();
let ownWrites = 0;

/** PostgreSQL's version of the settings, which a trigger on their table moves. */
const settingsVersion = (db: Db) =>
  db.selectFrom('server_controls').select('value').where('name', '=', 'settings_version');

/**
 * A column that reads the data version beside another query's rows, to hand to `readSettings`
 * instead of the statement it would run for it: on SQLite the database's data version (a pragma,
 * which the builder has no word for, so it is SQL text), on PostgreSQL the settings' version.
 */
export function dataVersionColumn(db: Db) {
  return isPostgres(db)
    ? settingsVersion(db).as('data_version')
    : sql<number>`(SELECT data_version FROM pragma_data_version())`.as('data_version');
}

/** The settings rows; `version` is the data version when the caller has just read it. */
export async function readSettings(db: Db, given?: unknown): Promise<ReadonlyMap<string, string>> {
  // Inside a transaction the rows may hold a write that is later rolled back.
  const keep = !db.isTransaction;
  const version = keep
    ? (given ??
      (isPostgres(db)
        ? await pluck(db, settingsVersion(db))
        : await pluck(db, 'PRAGMA data_version')))
    : undefined;
  const copy = keep ? kept.get(db) : undefined;
  if (copy && copy.version === version && copy.writes === ownWrites) return copy.values;
  const writes = ownWrites;
  const rows = await all(db, db.selectFrom('settings').select(['name', 'value']));
  const values: ReadonlyMap<string, string> = new Map(rows.map((row) => [row.name, row.value]));
  if (keep) kept.set(db, { version, writes, values });
  return values;
}

export async function writeSetting(db: Db, name: SettingName, value: string): Promise<void> {
  ownWrites += 1;
  await run(
    db,
    db
      .insertInto('settings')
      .values({ name, value })
      .onConflict((oc) =>
        oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
      ),
  );
  ownWrites += 1;
}

/**
 * The settings part of the user and admin-details replies. `absolute` turns the server's own
 * paths (the picture and page addresses) into full addresses.
 */
export function settingsReply(
  values: ReadonlyMap<string, string>,
  absolute: (path: string) => string,
) {
  const get = (name: string) => values.get(name) ?? '';
  const settings = Object.fromEntries(GROUPED_SETTINGS.map((name) => [name, get(name)])) as Record<
    (typeof GROUPED_SETTINGS)[number],
    string
  >;
  const helpline = Object.fromEntries(
    Object.entries(HELPLINE_SETTINGS).map(([field, name]) => [field, get(name)]),
  ) as Record<keyof typeof HELPLINE_SETTINGS, string>;
  return {
    settings,
    welcome_message_english: helpline,
    adminUPI: get('adminUPI'),
    qr_code: absolute(get('qr_code')),
    miniWithdraw: get('miniWithdraw'),
    mixWithdraw: get('mixWithdraw'),
    term_and_condition: absolute(get('term_and_condition')),
    privacy_policy: absolute(get('privacy_policy')),
    support_email: get('support_email'),
  } satisfies Omit<Static<typeof AdminReply>, 'status' | 'msg' | 'data'>;
}

export type SettingsReply = ReturnType<typeof settingsReply>;

// The settings part of a reply, kept with the rows it was built from for the last origin asked
// for: the user record is read on nearly every screen, and this part is most of it. Frozen, as
// every reply until the rows change shares it.
const replies = new WeakMap<
  ReadonlyMap<string, string>,
  { origin: string; reply: SettingsReply }
>();

/** `settingsReply` for the rows `readSettings` gave, with this server's paths under `origin`. */
export function settingsReplyFor(
  values: ReadonlyMap<string, string>,
  origin: string,
): SettingsReply {
  const kept = replies.get(values);
  if (kept?.origin === origin) return kept.reply;
  const built = settingsReply(values, (path) => absoluteAddress(origin, path));
  const reply = Object.freeze({
    ...built,
    settings: Object.freeze(built.settings),
    welcome_message_english: Object.freeze(built.welcome_message_english),
  });
  replies.set(values, { origin, reply });
  return reply;
}

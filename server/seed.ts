// The data a fresh database starts with: settings, the demo account, markets and banners. Each
// area writes its own seed rows; the database module knows none of them, so seeding runs here,
// once the database is open and migrated.
import { get, isPostgres, openEngine, run, transaction, type DatabaseOptions, type Db } from './db';
import type { Engine } from './db/engine';
import { seedGames } from './games/seed';
import { seedMarkets } from './markets/seed';
import { hashPasswordSync } from './security/passwords';
import { writeSetting, type SettingName } from './settings';
import { moveMoney } from './wallet/ledger';
import { seedWallet } from './wallet/seed';

export interface SeedOptions {
  demoMobile: string;
  demoPassword: string;
}

/**
 * Used when openSeededDb gets no seed of its own. It matters only for the first seeding; a
 * database already seeded ignores it.
 */
export const DEFAULT_SEED: SeedOptions = { demoMobile: '9876543210', demoPassword: 'demo1234' };

export const DEMO_NAME = 'Demo Player';
/**
 * In paise, with the separator set between rupees and paise: 1000_00 is 100,000 paise, or 1,000
 * rupees.
 */
export const DEMO_BALANCE_PAISE = 1000_00;

/**
 * The Record type makes the compiler refuse a missing or unknown name, so a new setting must get
 * its value here; fillMissingSettings then carries it into databases already seeded. Every value
 * is text, amounts and switches included.
 */
export const SEED_SETTINGS: Record<SettingName, string> = {
  game_status: 'on',
  balance_request_status: 'on',
  withdrawl_status: 'on',
  on_off_colorgame: 'on',
  on_off_headtail: 'on',
  welcome_message_english:
    '<p><b>Welcome to VELDRANO!</b> New results every day. Deposits are credited after the payment is checked.</p>',
  welcome_message_bengali:
    '<p><b>VELDRANO-তে স্বাগতম!</b> প্রতিদিন নতুন ফলাফল। পেমেন্ট যাচাইয়ের পরে জমা যোগ করা হয়।</p>',
  app_version: '1.0.0',
  rules:
    '<h3>Game rules</h3><ul><li>Bids close when the bazi closes.</li><li>Single digit pays 9 times the stake, Jodi 90 times, Patti 140 times.</li><li>Results are final once declared.</li></ul>',
  balance_message:
    '<p>Pay to one of the UPI ids below, then send the amount, your mobile number and a screenshot. Your balance is added after the payment is checked.</p>',
  phonepe: 'veldrano.phonepe@ybl',
  gpay: 'veldrano.gpay@okaxis',
  paytm: 'veldrano.paytm@paytm',
  whatsapp_number: '919000000001',
  mobile_number: '9000000002',
  helpline_whatsapp_number: '919000000001',
  helpline_mobile_number: '9000000002',
  helpline_email: 'help@veldrano.example',
  adminUPI: 'veldrano.admin@upi',
  qr_code: '/media/payment-code.png',
  miniWithdraw: '100',
  mixWithdraw: '25000',
  term_and_condition: '/pages/terms-and-conditions',
  privacy_policy: '/pages/privacy-policy',
  support_email: 'support@veldrano.example',
};

/**
 * The position in this list becomes sort_order, starting at 0. Changes here reach new databases
 * only.
 */
export const SEED_MARKETS = [
  { name: 'Sunrise Bazar', game_name_bengali: 'সূর্যোদয় বাজার', image: '/media/market-1.png' },
  { name: 'Noon Star', game_name_bengali: 'দুপুর তারা', image: '/media/market-2.png' },
  { name: 'Evening Gold', game_name_bengali: 'সন্ধ্যা সোনা', image: '/media/market-3.png' },
  { name: 'Night Royal', game_name_bengali: 'রাতের রাজা', image: '/media/market-4.png' },
];

export const SEED_BANNERS = ['/media/banner-1.png', '/media/banner-2.png', '/media/banner-3.png'];

/**
 * A setting added after a database was seeded starts at its seed value; settings already there
 * keep theirs.
 */
export async function fillMissingSettings(db: Db): Promise<void> {
  await transaction(db, async (db) => {
    for (const [name, value] of Object.entries(SEED_SETTINGS)) {
      await run(
        db,
        db
          .insertInto('settings')
          .values({ name, value })
          .onConflict((oc) => oc.column('name').doNothing()),
      );
    }
  });
}

/**
 * Seeds an empty database once; a marker row keeps it from running again. Processes starting at
 * once on one PostgreSQL take turns (an advisory lock), so one seeds and the others find it done.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const isSeeded = async (db: Db) =>
    !!(await get(db, db.selectFrom('meta').select('value').where('name', '=', 'seeded')));
  if (await isSeeded(db)) return await fillMissingSettings(db);
  const passwordHash = hashPasswordSync(options.demoPassword);
  const seeded = await transaction(db, async (db) => {
    // Text: a function call for its lock, which the builder would only wrap.
    if (isPostgres(db)) await run(db, 'SELECT pg_advisory_xact_lock(7200250002)');
    if (await isSeeded(db)) return false;
    for (const [name, value] of Object.entries(SEED_SETTINGS)) {
      await writeSetting(db, name as SettingName, value);
    }
    const demo = (await get(
      db,
      db
        .insertInto('users')
        .values({ name: DEMO_NAME, mobile_no: options.demoMobile, password_hash: passwordHash })
        .returning('id'),
    ))!;
    await moveMoney(db, {
      userId: demo.id,
      deltaPaise: DEMO_BALANCE_PAISE,
      kind: 'opening',
      note: 'Demo balance',
    });
    for (const [i, m] of SEED_MARKETS.entries()) {
      await run(
        db,
        db.insertInto('markets').values({
          name: m.name,
          game_name_bengali: m.game_name_bengali,
          image: m.image,
          sort_order: i,
        }),
      );
    }
    for (const [i, image] of SEED_BANNERS.entries()) {
      await run(db, db.insertInto('banners').values({ image, sort_order: i }));
    }
    await seedWallet(db);
    await seedMarkets(db);
    await seedGames(db);
    await run(
      db,
      db.insertInto('meta').values({ name: 'seeded', value: new Date().toISOString() }),
    );
    return true;
  });
  if (!seeded) await fillMissingSettings(db);
}

/** The database of these settings (made and migrated when new), seeded if it is empty. */
export async function openSeeded(
  options: DatabaseOptions,
  seed: SeedOptions = DEFAULT_SEED,
): Promise<Engine> {
  const engine = await openEngine(options);
  try {
    await seedDatabase(engine.db, seed);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}

// What the saved session costs the phone: a store whose `user` section is saved through the
// phone's protected storage (over the keychain stand-in and the plain-storage double) goes through
// a start, a login, refreshes, a bet, a restart and a logout, and each step's trips to the keychain
// and writes to plain storage are counted. For Jest only.
import axios from 'axios';

import { installFakeServer } from '../../api/testing/fakeServer';
import * as plainDouble from '../../platform/storage.double';
import * as keychain from '../../platform/testing/native/expoSecureStore';

type Loaded = {
  store: typeof import('../index');
  user: typeof import('../user/operations');
  master: typeof import('../master/operations/moneyActions');
  phone: typeof import('../../platform/secureStorage');
};

/**
 * The store, its operations and the phone's protected storage as a freshly started app loads
 * them (nothing held in memory from before), over the same keychain, plain storage and HTTP
 * stand-ins. The test set-up gives every test the storage double: here the real module runs, and
 * from then on in the calling file too.
 */
export function startApp(): Loaded {
  const loaded: Partial<Loaded> = {};
  jest.isolateModules(() => {
    jest.doMock('axios', () => axios);
    jest.doMock('expo-secure-store', () => keychain);
    jest.doMock('../../platform/storage', () => plainDouble);
    // not a factory: a double already loaded by the file would be handed out again
    jest.dontMock('../../platform/secureStorage');
    jest.doMock('../../navigation/navigationService', () => ({
      navigate: () => undefined,
      replace: () => undefined,
    }));
    loaded.store = jest.requireActual<Loaded['store']>('../index');
    loaded.user = jest.requireActual<Loaded['user']>('../user/operations');
    loaded.master = jest.requireActual<Loaded['master']>('../master/operations/moneyActions');
    loaded.phone = jest.requireActual<Loaded['phone']>('../../platform/secureStorage');
  });
  return loaded as Loaded;
}

// Every app started, so that none saves into the next test's storage: a request of an app left
// running can end after its test and save, sealed under a key the next test no longer holds.
const running: { persistor: Made['persistor']; phone: Loaded['phone'] }[] = [];

/** A fresh app's store, once its saved section is read back, with the app's modules. */
export async function startStore() {
  const app = startApp();
  const made = app.store.makeStore();
  running.push({ persistor: made.persistor, phone: app.phone });
  await app.store.waitForRehydration(made.persistor);
  return { ...app, ...made };
}

/** Stops every app started so far from saving, once what each handed its storage has ended. */
export async function stopStores(): Promise<void> {
  for (const app of running.splice(0)) {
    // what is staged goes now: redux-persist's timer would write it later, even when paused
    await app.persistor.flush();
    app.persistor.pause();
    await app.phone.whenIdle();
  }
}

const { storageDouble } = plainDouble;
const { resetSecureStore, secureStoreCalls } = keychain;

export type StepCounts = {
  step: string;
  /** Saves redux-persist handed to the storage engine. */
  saves: number;
  keychainWrites: number;
  keychainDeletes: number;
  keychainReads: number;
  plainWrites: number;
  /** Each value handed to the engine, in order. */
  saved: string[];
};

export const TOKEN = 'tok-PHONE-secret-7f3a';

const record = (amount: string) => ({
  id: 7,
  name: 'Asha Rani',
  mobile_no: '9876543210',
  email: 'asha@example.in',
  image: 'https://veldrano.example/media/users/7.png',
  amount,
  bank_name: 'State Bank',
  account_no: '001234567890',
  ifsc_code: 'SBIN0000001',
  upi_id: 'asha@upi',
  pay_tm: '9876543210',
});

// Shaped as the development server's reply, with its seed settings.
const settings = {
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
};

export function userReply(amount: string, rulesRepeat = 1) {
  return {
    status: true,
    msg: 'User details',
    data: [record(amount)],
    settings: { ...settings, rules: settings.rules.repeat(rulesRepeat) },
    welcome_message_english: {
      whatsapp_number: '919000000001',
      mobile_number: '9000000002',
      email: 'help@veldrano.example',
    },
    adminUPI: 'veldrano.admin@upi',
    qr_code: 'https://veldrano.example/media/payment-code.png',
    miniWithdraw: '100',
    mixWithdraw: '25000',
    term_and_condition: 'https://veldrano.example/pages/terms-and-conditions',
    privacy_policy: 'https://veldrano.example/pages/privacy-policy',
    support_email: 'support@veldrano.example',
  };
}

type Made = Awaited<ReturnType<typeof startStore>>;

/**
 * Lets redux-persist's timed writes and the engine's queue run to their end: the engine's own
 * queue is waited on, since on a busy machine its sealing can outlast any fixed pause.
 */
export async function settle({
  persistor,
  phone,
}: Pick<Made, 'persistor' | 'phone'>): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await persistor.flush();
    await phone.whenIdle();
  }
}

/**
 * Runs the steps from an empty phone and hands back the counts of each. `rulesRepeat` makes the
 * administrator's rules text that many times longer (an operator may write pages of them).
 */
export async function countPhoneSaves(rulesRepeat = 1): Promise<StepCounts[]> {
  resetSecureStore();
  storageDouble.reset();
  const server = installFakeServer();
  const saved: string[] = [];
  let plainWrites = 0;
  const setPlain = storageDouble.entries.set.bind(storageDouble.entries);
  const plainSpy = jest.spyOn(storageDouble.entries, 'set').mockImplementation((key, value) => {
    plainWrites += 1;
    return setPlain(key, value);
  });
  // what redux-persist hands the storage engine of each app started
  const watchSaves = (app: Made): Made => {
    const { secureStorage } = app.phone;
    const setItem = secureStorage.setItem;
    secureStorage.setItem = (key, value) => {
      saved.push(value);
      return setItem(key, value);
    };
    return app;
  };
  const steps: StepCounts[] = [];
  const measure = async (step: string, made: () => Promise<Made>): Promise<Made> => {
    Object.assign(secureStoreCalls, { reads: 0, writes: 0, deletes: 0 });
    plainWrites = 0;
    saved.length = 0;
    const result = await made();
    await settle(result);
    steps.push({
      step,
      saves: saved.length,
      keychainWrites: secureStoreCalls.writes,
      keychainDeletes: secureStoreCalls.deletes,
      keychainReads: secureStoreCalls.reads,
      plainWrites,
      saved: [...saved],
    });
    return result;
  };
  try {
    server.on('POST', '/api/login', { status: 200, body: { status: true, token: TOKEN } });
    server.on('POST', '/api/colorPredictionGame', {
      status: 200,
      body: { status: true, msg: 'Bet placed' },
    });
    // the counts of a start include its reads: the spy is put in place before it
    const start = async () => {
      const app = startApp();
      const made = watchSaves({ ...app, ...app.store.makeStore() } as Made);
      running.push(made);
      await app.store.waitForRehydration(made.persistor);
      return made;
    };
    const first = await measure('start, nothing saved', start);
    let current = first;
    let { store } = current;
    await measure('login', async () => {
      await store.dispatch(
        current.user.doLogin({
          mobile_no: '9876543210',
          password: 'secret',
          notification_token: 'push',
        }),
      );
      return current;
    });
    const refresh = (amount: string) => async () => {
      server.on('GET', '/api/user', { status: 200, body: userReply(amount, rulesRepeat) });
      await store.dispatch(current.user.getUser());
      return current;
    };
    await measure('first refresh (user/getUser)', refresh('1000.00'));
    await measure('refresh, nothing changed', refresh('1000.00'));
    await measure('colour bet, then its refresh', async () => {
      await store.dispatch(
        current.master.playColorPredictionGame({ amount: 10, bid: 'green', type: 'oneMinute' }),
      );
      return refresh('990.00')();
    });
    // the app closes: the old store saves nothing more
    current.persistor.pause();
    current = await measure('restart', start);
    store = current.store;
    await measure('refresh after the restart', refresh('990.00'));
    await measure('logout', async () => {
      await store.dispatch(current.user.doLogout());
      return current;
    });
    return steps;
  } finally {
    await stopStores();
    plainSpy.mockRestore();
    server.restore();
  }
}

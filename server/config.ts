// Settings of the development server, read once from the environment.
import net from 'node:net';
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demoMobile: string;
  demoPassword: string;
  testControls: boolean;
  /** A session unused this long ends. */
  sessionIdleDays: number;
  /** A session ends this long after its login, however much it is used. */
  sessionMaxDays: number;
  /** A new password is taken only from a session whose login is at most this many minutes old. */
  passwordChangeMaxLoginAgeMin: number;
  /** Where clients reach this server ("https://example.org"), for the addresses in replies; empty: this server's own address. */
  publicUrl: string;
  /** Where the request log is written (`requests.log` and its rotated files). */
  logDir: string;
  /** A request log file is rotated at about this size. */
  logMaxBytes: number;
  /** Request log files kept, the current one included. */
  logFiles: number;
  /** Sign-ups taken from one address in the sign-up window. */
  signupsPerAddress: number;
  /** Pictures (profile pictures, payment screenshots) one account may send within an hour. */
  picturesPerHour: number;
  /** Server processes answering requests on the one port (PostgreSQL only above 1). */
  processes: number;
  /** A postgres:// address: the server's data is there; empty: SQLite in the data folder. */
  databaseUrl: string;
  /** Connections to PostgreSQL each process keeps at most. */
  databasePoolSize: number;
  /**
   * Addresses (or CIDR ranges) of the proxies in front of this server, whose X-Forwarded-For names
   * the client: the limits per address count clients, not the load balancer. Empty: none trusted.
   */
  trustProxy: string[];
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

const DAY_MS = 24 * 60 * 60 * 1000;

export const REPO_ROOT = path.resolve(__dirname, '..');

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function readDays(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0 || days > 3650) {
    throw new Error(`${name} must be a number of days above 0 and at most 3650, got "${text}"`);
  }
  return days;
}

/** The lifetimes of a session in milliseconds of the server's clock. */
export function sessionLifetime(config: Pick<Config, 'sessionIdleDays' | 'sessionMaxDays'>) {
  return { idleMs: config.sessionIdleDays * DAY_MS, maxMs: config.sessionMaxDays * DAY_MS };
}

function readMinutes(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 24 * 60) {
    throw new Error(`${name} must be a number of minutes above 0 and at most 1440, got "${text}"`);
  }
  return minutes;
}

/** The origin of PUBLIC_URL, or the empty text when it is not set. */
function readPublicUrl(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${text}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare) {
    throw new Error(`PUBLIC_URL must be an http or https origin without a path, got "${text}"`);
  }
  return url.origin;
}

function readCount(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${text}"`);
  }
  return count;
}

function readDatabaseUrl(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '';
  if (!/^postgres(ql)?:\/\//i.test(text.trim())) {
    throw new Error('DATABASE_URL must be a postgres:// address, or unset for SQLite in DATA_DIR');
  }
  return text.trim();
}

function readText(text: string | undefined, fallback: string): string {
  return text === undefined || text.trim() === '' ? fallback : text.trim();
}

/** A list of addresses and CIDR ranges (`10.0.0.0/8`), separated by commas. */
function readTrustProxy(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((entry) => {
    const item = entry.trim();
    const [address, prefix, ...rest] = item.split('/');
    const family = net.isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `TRUST_PROXY must list addresses or CIDR ranges (10.0.0.0/8), separated by commas, got "${item}"`,
      );
    }
    return item;
  });
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const demoMobile = readText(env.DEMO_MOBILE, '9876543210');
  if (!/^\d{10}$/.test(demoMobile)) throw new Error('DEMO_MOBILE must be ten digits');
  const demoPassword = readText(env.DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD);
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD needs at least 6 characters');
  const dataDir = path.resolve(readText(env.DATA_DIR, path.join(REPO_ROOT, 'data')));
  return {
    port: readPort(env.PORT),
    // Loopback unless asked otherwise: this server is for development, not for a network.
    host: readText(env.HOST, '127.0.0.1'),
    dataDir,
    webDir: path.resolve(readText(env.WEB_DIR, path.join(REPO_ROOT, 'dist'))),
    demoMobile,
    demoPassword,
    testControls: env.TEST_CONTROLS === '1',
    sessionIdleDays: readDays('SESSION_IDLE_DAYS', env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: readDays('SESSION_MAX_DAYS', env.SESSION_MAX_DAYS, 90),
    passwordChangeMaxLoginAgeMin: readMinutes(
      'PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN',
      env.PASSWORD_CHANGE_MAX_LOGIN_AGE_MIN,
      15,
    ),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    logDir: path.resolve(readText(env.LOG_DIR, path.join(dataDir, 'logs'))),
    logMaxBytes: readCount('LOG_MAX_MB', env.LOG_MAX_MB, 10, 10_000) * 1024 * 1024,
    logFiles: readCount('LOG_FILES', env.LOG_FILES, 5, 1000),
    signupsPerAddress: readCount('SIGNUPS_PER_ADDRESS', env.SIGNUPS_PER_ADDRESS, 10, 1_000_000),
    picturesPerHour: readCount('PICTURES_PER_HOUR', env.PICTURES_PER_HOUR, 20, 1_000_000),
    processes: readCount('SERVER_PROCESSES', env.SERVER_PROCESSES, 1, 64),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    databasePoolSize: readCount('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 1000),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
  };
}

// Settings of the development server, read once from the environment.
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demoMobile: string;
  demoPassword: string;
  testControls: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..');

function readPort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function readText(text: string | undefined, fallback: string): string {
  return text === undefined || text.trim() === '' ? fallback : text.trim();
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const demoMobile = readText(env.DEMO_MOBILE, '9876543210');
  if (!/^\d{10}$/.test(demoMobile)) throw new Error('DEMO_MOBILE must be ten digits');
  const demoPassword = readText(env.DEMO_PASSWORD, 'demo1234');
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD needs at least 6 characters');
  return {
    port: readPort(env.PORT),
    // Loopback unless asked otherwise: this server is for development, not for a network.
    host: readText(env.HOST, '127.0.0.1'),
    dataDir: path.resolve(readText(env.DATA_DIR, path.join(REPO_ROOT, 'data'))),
    webDir: path.resolve(readText(env.WEB_DIR, path.join(REPO_ROOT, 'dist'))),
    demoMobile,
    demoPassword,
    testControls: env.TEST_CONTROLS === '1',
  };
}

// Starts the development server and says where it listens and how to log in. With
// SERVER_PROCESSES above 1 (PostgreSQL only), node:cluster starts that many identical processes on
// the one port: each is the whole server, and they share nothing but the database.
import path from 'node:path';

import cluster, { type Worker } from 'node:cluster';

import { buildServer, REQUEST_LOG_FILE } from './app';
import { DEFAULT_DEMO_PASSWORD, loadConfig, type Config } from './config';

/** Why several processes need PostgreSQL, as start-up says it. */
export const PROCESSES_NEED_POSTGRES =
  'SERVER_PROCESSES above 1 needs DATABASE_URL (PostgreSQL): SQLite takes one writer at a time, ' +
  'so processes on one SQLite file would wait on each other for every bid, bet and login.';

/** The request log of one of several processes: `requests.<slot>.log`. */
export function processLogFile(slot: number): string {
  return REQUEST_LOG_FILE.replace(/\.log$/, `.${slot}.log`);
}

/** What start-up prints. A demo password set through the environment is not echoed back. */
export function startupLines(config: Config, url: string): string[] {
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD}`
      : 'the password set in DEMO_PASSWORD';
  return [
    '',
    `VELDRANO development server: ${url}`,
    `Demo account: mobile ${config.demoMobile}, ${password}`,
    config.databaseUrl
      ? `Database: PostgreSQL (DATABASE_URL); pictures in ${config.dataDir}`
      : `Data folder: ${config.dataDir}`,
    config.processes > 1
      ? `Request logs: ${path.join(config.logDir, processLogFile(1))} to ${processLogFile(config.processes)}, one per process`
      : `Request log: ${path.join(config.logDir, REQUEST_LOG_FILE)}`,
    '',
  ];
}

export async function startServer(config: Config = loadConfig()) {
  if (config.processes > 1) {
    if (!config.databaseUrl) throw new Error(PROCESSES_NEED_POSTGRES);
    return cluster.isPrimary ? await startProcesses(config) : await startWorker(config);
  }
  const app = buildServer({ config });
  const url = await app.listen({ port: config.port, host: config.host });
  for (const line of startupLines(config, url)) console.log(line);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, url };
}

/**
 * Starts the processes and prints the lines once every one listens. A process that ends is started
 * again in its slot (which names its request log); one that never listened is not.
 */
async function startProcesses(config: Config) {
  const workers = new Set<Worker>();
  let stopping = false;
  let listened = 0;
  const url = await new Promise<string>((resolve, reject) => {
    const fork = (slot: number) => {
      const worker = cluster.fork({ SERVER_SLOT: String(slot) });
      workers.add(worker);
      let up = false;
      worker.on('message', (message: unknown) => {
        const said = message as { kind?: string; url?: string };
        if (said?.kind !== 'listening' || typeof said.url !== 'string') return;
        up = true;
        listened += 1;
        if (listened === config.processes) resolve(said.url);
      });
      worker.once('exit', (code, signal) => {
        workers.delete(worker);
        if (stopping) return;
        if (!up) {
          stopping = true;
          for (const other of workers) other.process.kill('SIGTERM');
          reject(new Error(`A server process ended (${signal ?? code}) before it listened.`));
          return;
        }
        console.error(`A server process ended (${signal ?? code}); starting another.`);
        fork(slot);
      });
    };
    for (let slot = 1; slot <= config.processes; slot++) fork(slot);
  });
  for (const line of startupLines(config, url)) console.log(line);
  const stop = () => {
    stopping = true;
    Promise.all(
      [...workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    ).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { url };
}

/** One of several identical processes, started by `startProcesses`. */
async function startWorker(config: Config) {
  const slot = Number(process.env.SERVER_SLOT) || cluster.worker?.id || 1;
  const app = buildServer({ config, logFile: processLogFile(slot) });
  const url = await app.listen({ port: config.port, host: config.host });
  process.send?.({ kind: 'listening', url });
  // Without the process that started it, a worker ends too.
  process.once('disconnect', () => {
    app.close().finally(() => process.exit(0));
  });
  process.once('SIGINT', () => undefined);
  process.once('SIGTERM', () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
  return { app, url };
}

if (require.main === module) {
  startServer().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

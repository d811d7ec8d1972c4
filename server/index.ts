// Starts the development server and says where it listens and how to log in.
import path from 'node:path';

import cluster from 'node:cluster';

import { buildServer, REQUEST_LOG_FILE } from './app';
import { startPrimary } from './cluster/primary';
import { primaryLink, processChannel } from './cluster/worker';
import { DEFAULT_DEMO_PASSWORD, loadConfig, type Config } from './config';

/** What start-up prints. A demo password set through the environment is not echoed back. */
/** The request log of one of several processes: `requests.<slot>.log`. */
export function processLogFile(slot: number): string {
  return REQUEST_LOG_FILE.replace(/\.log$/, `.${slot}.log`);
}

export function startupLines(config: Config, url: string): string[] {
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD}`
      : 'the password set in DEMO_PASSWORD';
  return [
    '',
    `VELDRANO development server: ${url}`,
    `Demo account: mobile ${config.demoMobile}, ${password}`,
    `Data folder: ${config.dataDir}`,
    config.processes > 1
      ? `Request logs: ${path.join(config.logDir, processLogFile(1))} to ${processLogFile(config.processes)}, one per process`
      : `Request log: ${path.join(config.logDir, REQUEST_LOG_FILE)}`,
    '',
  ];
}

export async function startServer(config: Config = loadConfig()) {
  if (config.processes > 1) return cluster.isPrimary ? startCluster(config) : startWorker(config);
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

/** The primary of several processes: it prints the lines once every worker listens. */
async function startCluster(config: Config) {
  const running = await startPrimary(config);
  for (const line of startupLines(config, running.url)) console.log(line);
  const stop = () => {
    running.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return running;
}

/** One of several processes, started by the primary. */
async function startWorker(config: Config) {
  const channel = processChannel();
  const slot = Number(process.env.SERVER_SLOT) || cluster.worker?.id || 1;
  const app = buildServer({ config, logFile: processLogFile(slot), shared: primaryLink(channel) });
  const url = await app.listen({ port: config.port, host: config.host });
  channel.send({ kind: 'listening', url });
  // Without its primary a worker has no limits to keep: it ends.
  process.once('disconnect', () => process.exit(0));
  const stop = () => {
    app.close().then(
      () => process.disconnect(),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => undefined);
  process.once('SIGTERM', stop);
  return { app, url };
}

if (require.main === module) {
  startServer().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

// `npm start`: builds the web app when its sources are newer than the build, then starts the
// development server, which serves the build and the API on one origin.
import { loadConfig } from '../server/config';
import { startServer } from '../server/index';
import { ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  const config = loadConfig();
  await ensureWebBuild(config.webDir);
  await startServer(config);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

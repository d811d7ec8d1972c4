// Builds the web app when it is missing or stale, then starts the development server on a free port
// with a fresh data folder and the test controls on. Its log goes to a file that the tests read.
import { startDevServer } from '../scripts/devServer';
import { ensureWebBuild } from '../scripts/webBuild';

export default async function globalSetup() {
  await ensureWebBuild();
  const server = await startDevServer({ TEST_CONTROLS: '1' });
  process.env.E2E_BASE_URL = server.baseURL;
  process.env.E2E_SERVER_LOG = server.logFile;
  // the operator command line works on the running server's database through this folder
  process.env.E2E_DATA_DIR = server.dataDir;
  return server.stop;
}

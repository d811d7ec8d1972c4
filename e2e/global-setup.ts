// Builds the web app when it is missing or stale (into WEB_DIR when set, which the servers then
// serve); each worker then starts a server of its own on it (the `devServer` fixture).
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../scripts/webBuild';

export default async function globalSetup() {
  await ensureWebBuild(process.env.WEB_DIR ?? DEFAULT_WEB_DIR);
}

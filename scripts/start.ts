// `npm start`: builds the web app when its sources are newer than the build, then starts the
// development server, which serves the build and the API on one origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { loadConfig, REPO_ROOT } from '../server/config';
import { startServer } from '../server/index';

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json'];

/** Newest modification time of a file or of any file below a folder; 0 when absent. */
function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function buildIsStale(webDir: string): boolean {
  const built = newestChange(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newestChange(path.join(REPO_ROOT, source)) > built);
}

function exportWeb(webDir: string): Promise<void> {
  console.log(`Building the web app into ${webDir} ...`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

async function main(): Promise<void> {
  const config = loadConfig();
  if (buildIsStale(config.webDir)) await exportWeb(config.webDir);
  else console.log(`The web build in ${config.webDir} is up to date.`);
  await startServer(config);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

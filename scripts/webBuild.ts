// Builds the web app when the build is missing or older than its sources.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishShellPage } from './appShell';
import { compressWebBuild } from './compressWeb';

const root = path.resolve(__dirname, '..');
export const DEFAULT_WEB_DIR = path.join(root, 'dist');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'public',
  'app.config.js',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/releaseBaseUrl.js',
  'scripts/appShell.ts',
  'scripts/webChunks.js',
];

// Metro's tree shaking drops the unused parts of react-native-web and friends from the web bundle.
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Newest modification time of a file or of any file below a folder (tests aside); 0 when absent. */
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
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(webDir = DEFAULT_WEB_DIR): boolean {
  const built = newestChange(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

export async function ensureWebBuild(webDir = DEFAULT_WEB_DIR): Promise<void> {
  if (!webBuildIsStale(webDir)) {
    console.log(`The web build in ${webDir} is up to date.`);
    return;
  }
  console.log(`Building the web app into ${webDir} ...`);
  // The build is dated from its start, so an edit saved while it runs makes it stale.
  const started = new Date();
  await new Promise<void>((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, ...WEB_BUILD_ENV },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
  finishShellPage(webDir);
  // Last, so the compressed copies hold every file as it will be served.
  compressWebBuild(webDir);
  fs.utimesSync(path.join(webDir, 'index.html'), started, started);
}

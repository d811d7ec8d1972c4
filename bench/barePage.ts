// Builds the yardstick the start-up figures are compared with: a bare Expo page (one root component
// drawing one Text), exported from this project's own node_modules with the same command and settings
// as the app's web build. Kept under bench/out/ per Expo version, so later runs reuse it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { compressWebBuild } from '../scripts/compressWeb';
import { WEB_BUILD_ENV } from '../scripts/webBuild';

const root = path.resolve(__dirname, '..');

const SOURCES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-page', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // Metro's project is this folder, its packages are the app's.
  'metro.config.js': [
    `const { getDefaultConfig } = require('expo/metro-config');`,
    `const config = getDefaultConfig(__dirname);`,
    `config.watchFolders = [${JSON.stringify(root)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
    `module.exports = config;`,
    '',
  ].join('\n'),
  'index.js': [
    `import { registerRootComponent } from 'expo';`,
    `import React from 'react';`,
    `import { Text } from 'react-native';`,
    `function App() { return React.createElement(Text, { testID: 'bare' }, 'Bare Expo page'); }`,
    `registerRootComponent(App);`,
    '',
  ].join('\n'),
};

function expoVersion(): string {
  const pkg = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
  );
  return String(pkg.version);
}

export function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...WEB_BUILD_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/** The bare page's web build (built on first use for this Expo version); its folder. */
export async function ensureBarePage(): Promise<string> {
  const dir = path.join(root, 'bench/out', `bare-expo-${expoVersion()}`);
  const dist = path.join(dir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`Building a bare Expo page into ${dist} ...`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(SOURCES)) fs.writeFileSync(path.join(dir, name), text);
  const expoCli = path.join(root, 'node_modules/expo/bin/cli');
  await run(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', dist], dir);
  // served as ours is
  compressWebBuild(dist);
  return dist;
}

/**
 * The app's web build again with source maps beside its bundles (the served build has none), for the
 * breakdown of what the first bundle holds; rebuilt when older than the served build.
 */
export async function ensureMappedBuild(servedDir: string): Promise<string> {
  const dist = path.join(root, 'bench/out/app-with-maps');
  const age = (dir: string) => {
    try {
      return fs.statSync(path.join(dir, 'index.html')).mtimeMs;
    } catch {
      return 0;
    }
  };
  if (age(dist) > age(servedDir)) return dist;
  console.log(`Building the app with source maps into ${dist} ...`);
  const expoCli = path.join(root, 'node_modules/expo/bin/cli');
  const args = ['export', '-p', 'web', '--output-dir', dist, '--source-maps'];
  await run(process.execPath, [expoCli, ...args], root);
  return dist;
}

/** The scripts a built page names in its index.html, as paths below its folder. */
export function entryScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(dist, m[1]!));
}

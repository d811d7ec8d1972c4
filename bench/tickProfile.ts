// What one second of a game screen costs React: commits, counted by React's Profiler, and the
// components that did work in each commit, read from the hook React offers its developer tools.
// The screens run under Jest with fake timers, so a minute of ticks takes a moment. Two halves:
// `renderCounter` and `summarise` run inside Jest (a bench file such as colorTicks.ts);
// `runTickBench` starts Jest on such a file from bench/run.ts and hands back the lines it wrote.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { ProfilerOnRenderCallback } from 'react';

/** What one tick (or any stretch between two `take` calls) rendered. */
export type TickRecord = {
  commits: number;
  components: number;
  listRows: number;
  /** Components that did work, by name, with how often. */
  names: Record<string, number>;
};

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forwardRef, memo and simple memo components; host elements are not counted.
const COMPOSITE = new Set([0, 1, 11, 14, 15]);
// The flag React sets on a component that rendered in this pass (the developer tools read it too).
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || 'Anonymous';
  }
  if (type !== null && typeof type === 'object') {
    const t = type as { displayName?: string; render?: unknown; type?: unknown };
    return t.displayName || nameOf(t.render ?? t.type);
  }
  return 'Anonymous';
}

export type RenderCounter = {
  /** Give this to `<Profiler onRender>` around the screen. */
  onRender: ProfilerOnRenderCallback;
  /** What rendered since the last call; starts a new count. */
  take: () => TickRecord;
};

const empty = (): TickRecord => ({ commits: 0, components: 0, listRows: 0, names: {} });

let current = empty();
let isListRow: (name: string) => boolean = () => false;

function count(fiber: Fiber) {
  const name = nameOf(fiber.type);
  current.components += 1;
  current.names[name] = (current.names[name] ?? 0) + 1;
  if (isListRow(name)) current.listRows += 1;
}

function visit(fiber: Fiber) {
  const before = fiber.alternate;
  if (COMPOSITE.has(fiber.tag) && (before === null || fiber.flags & PERFORMED_WORK)) count(fiber);
  // children React did not even copy were left alone in this commit
  if (before !== null && fiber.child === before.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child);
}

// React's renderer looks for the hook once, as it loads: under Jest it is put in place as soon as
// this module is imported, so a bench file imports it before anything that loads React.
if (process.env.JEST_WORKER_ID !== undefined) {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** The counter; `listRow` tells the rows of a list apart by component name. */
export function renderCounter(listRow: (name: string) => boolean): RenderCounter {
  isListRow = listRow;
  return {
    onRender: () => {
      current.commits += 1;
    },
    take: () => {
      const taken = current;
      current = empty();
      return taken;
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const max = (xs: number[]) => xs.reduce((m, x) => Math.max(m, x), 0);

/** One line of figures over a set of ticks: median and largest of each count. */
export function summarise(label: string, ticks: TickRecord[]): string {
  const of = (pick: (t: TickRecord) => number) => {
    const xs = ticks.map(pick);
    return `${median(xs)} (max ${max(xs)})`;
  };
  return (
    `${label}, ${ticks.length} tick(s): commits ${of((t) => t.commits)}, ` +
    `components ${of((t) => t.components)}, list rows ${of((t) => t.listRows)} per tick`
  );
}

/** The components a set of ticks rendered, most often first: "Countdown ×59, Text ×59". */
export function renderedNames(ticks: TickRecord[]): string {
  const all: Record<string, number> = {};
  for (const t of ticks) for (const [n, k] of Object.entries(t.names)) all[n] = (all[n] ?? 0) + k;
  const names = Object.entries(all).sort((a, b) => b[1] - a[1]);
  return names.length ? names.map(([n, k]) => `${n} ×${k}`).join(', ') : 'none';
}

/** Hands the figures to `runTickBench`, or prints them when the file is run by Jest directly. */
export function writeFigures(lines: string[]): void {
  const out = process.env.TICK_BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(lines));
  else console.log(lines.join('\n'));
}

const root = path.resolve(__dirname, '..');

/** Runs one bench file (relative to the project) under the app's Jest set-up; never throws. */
export function runTickBench(file: string): string[] {
  const load = createRequire(__filename);
  const { projects } = load(path.join(root, 'jest.config.js')) as {
    projects: { displayName?: string }[];
  };
  const { displayName: _app, ...app } = projects.find((p) => p.displayName === 'app') ?? {};
  const config = {
    ...app,
    // a minute of ticks twice and an hour of them take longer than a test's default 5 s
    testTimeout: 300_000,
    rootDir: root,
    roots: ['<rootDir>/bench'],
    testMatch: [`<rootDir>/${file}`],
  };
  const out = path.join(os.tmpdir(), `veldrano-ticks-${randomBytes(6).toString('hex')}.json`);
  try {
    const run = spawnSync(
      process.execPath,
      [
        load.resolve('jest/bin/jest'),
        '--config',
        JSON.stringify(config),
        '--runInBand',
        '--silent',
      ],
      {
        cwd: root,
        env: { ...process.env, TICK_BENCH_OUT: out },
        encoding: 'utf8',
        timeout: 600_000,
      },
    );
    if (run.status === 0 && fs.existsSync(out)) return JSON.parse(fs.readFileSync(out, 'utf8'));
    const tail = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-15);
    return [`${file}: the bench did not run`, ...tail];
  } finally {
    fs.rmSync(out, { force: true });
  }
}

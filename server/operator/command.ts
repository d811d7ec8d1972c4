// The shape of an operator command and the small helpers every command uses.
import { parseArgs, type ParseArgsConfig } from 'node:util';

import type { AppContext } from '../context';
import { escapeControls } from '../lib/text';

/** A refusal or a usage mistake; its lines are printed and the CLI exits non-zero. */
export class OperatorError extends Error {
  readonly lines: string[];
  constructor(...lines: string[]) {
    super(lines.join('\n'));
    this.lines = lines;
  }
}

export function fail(...lines: string[]): never {
  throw new OperatorError(...lines);
}

type Options = NonNullable<ParseArgsConfig['options']>;

export interface Parsed {
  positionals: string[];
  /** Values of the text options by name. */
  options: Record<string, string | undefined>;
  /** Values of the on/off options by name. */
  flags: Record<string, boolean | undefined>;
}

export interface Command {
  name: string;
  /** Arguments as shown in the help, e.g. "<id> [--note <text>]". */
  usage: string;
  summary: string;
  /** How many positional arguments it takes. */
  positionals: number;
  options?: Options;
  run(ctx: AppContext, args: Parsed): string[] | Promise<string[]>;
}

export function parseCommandArgs(command: Command, argv: string[]): Parsed {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      options: command.options ?? {},
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error), `Usage: ${usageLine(command)}`);
  }
  if (parsed.positionals.length !== command.positionals) {
    fail(`Usage: ${usageLine(command)}`);
  }
  const options: Record<string, string | undefined> = {};
  const flags: Record<string, boolean | undefined> = {};
  for (const [name, value] of Object.entries(parsed.values)) {
    if (typeof value === 'string') options[name] = value;
    else if (typeof value === 'boolean') flags[name] = value;
  }
  return { positionals: parsed.positionals, options, flags };
}

export function usageLine(command: Command): string {
  return `npm run operator -- ${command.name}${command.usage ? ` ${command.usage}` : ''}`;
}

/**
 * Rows as aligned columns under a heading line. Cells hold data people typed (names, payout
 * details), so control characters are shown escaped, before the widths are measured.
 */
export function table(headings: string[], data: string[][]): string[] {
  if (data.length === 0) return ['(none)'];
  const rows = data.map((row) => row.map(escapeControls));
  const widths = headings.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(headings), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
}

/** A positive whole number given on the command line, e.g. a limit. */
export function wholeNumber(text: string | undefined, label: string, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1)
    fail(`The ${label} must be a positive whole number.`);
  return Number(text);
}

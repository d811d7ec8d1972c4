// The shape of an operator command and the small helpers every command uses.
import { parseArgs, type ParseArgsConfig } from 'node:util';

import type { AppContext } from '../context';

/** A refusal or a usage mistake; its message is printed as it is and the CLI exits non-zero. */
export class OperatorError extends Error {}

export function fail(message: string): never {
  throw new OperatorError(message);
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
    fail(`${error instanceof Error ? error.message : String(error)}\nUsage: ${usageLine(command)}`);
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

/** Rows as aligned columns under a heading line. */
export function table(headings: string[], rows: string[][]): string[] {
  if (rows.length === 0) return ['(none)'];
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

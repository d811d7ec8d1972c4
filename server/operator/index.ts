// The operator's commands, run against the server's database: what an administrator does by hand.
import type { AppContext } from '../context';
import { escapeControls } from '../lib/text';
import { ACCOUNT_COMMANDS } from './accounts';
import { fail, OperatorError, parseCommandArgs, usageLine, type Command } from './command';
import { GAME_COMMANDS } from './games';
import { MARKET_COMMANDS } from './markets';
import { MOVE_COMMAND, runMoveCommand } from './move';
import { SETTINGS_COMMANDS } from './settings';
import { WALLET_COMMANDS } from './wallet';

export { escapeControls, MOVE_COMMAND, OperatorError, runMoveCommand };

const help: Command = {
  name: 'help',
  usage: '[command]',
  summary: 'List every command, or show how to use one.',
  positionals: 0,
  run: () => helpLines(),
};

export const COMMANDS: Command[] = [
  help,
  ...WALLET_COMMANDS,
  ...SETTINGS_COMMANDS,
  ...MARKET_COMMANDS,
  ...GAME_COMMANDS,
  ...ACCOUNT_COMMANDS,
  MOVE_COMMAND,
];

export function helpLines(): string[] {
  const width = Math.max(...COMMANDS.map((c) => c.name.length));
  return [
    'VELDRANO operator: npm run operator -- <command> [arguments]',
    'Works on the database in DATA_DIR (default ./data), also while the server runs.',
    '',
    'Commands:',
    ...COMMANDS.map((c) => `  ${c.name.padEnd(width)}  ${c.summary}`),
    '',
    'Usage of each:',
    ...COMMANDS.map((c) => `  ${usageLine(c)}`),
  ];
}

/**
 * Runs one command line (without the program name) and gives the lines to print. What reaches the
 * terminal is data, never terminal commands: every line, and every line of an error message, has
 * its control characters escaped.
 */
export async function runOperator(ctx: AppContext, argv: string[]): Promise<string[]> {
  try {
    return (await runCommand(ctx, argv)).map(escapeControls);
  } catch (error) {
    if (error instanceof OperatorError) throw new OperatorError(...error.lines.map(escapeControls));
    throw error;
  }
}

async function runCommand(ctx: AppContext, argv: string[]): Promise<string[]> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h') return helpLines();
  const command =
    COMMANDS.find((c) => c.name === name) ??
    fail(`Unknown command "${name}". Run "npm run operator -- help" for the list.`);
  if (command === help && rest.length > 0) {
    const wanted =
      COMMANDS.find((c) => c.name === rest[0]) ?? fail(`Unknown command "${rest[0]}".`);
    return [wanted.summary, `Usage: ${usageLine(wanted)}`];
  }
  return command.run(ctx, parseCommandArgs(command, rest));
}

// `npm run operator -- <command>`: the administrator's commands on the server's database.
import { loadConfig } from '../server/config';
import { openContext } from '../server/context';
import {
  escapeControls,
  MOVE_COMMAND,
  OperatorError,
  runMoveCommand,
  runOperator,
} from '../server/operator';

// Output piped into a pager or `head` that closes early is not an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  const config = loadConfig();
  // The move opens both databases itself: a context would open (and seed) the target first.
  if (argv[0] === MOVE_COMMAND.name) {
    try {
      for (const line of await runMoveCommand(argv.slice(1), config.dataDir)) {
        console.log(escapeControls(line));
      }
      return 0;
    } catch (error) {
      if (error instanceof OperatorError) {
        console.error(`Error: ${escapeControls(error.message)}`);
        return 1;
      }
      throw error;
    }
  }
  const ctx = await openContext(config);
  try {
    for (const line of await runOperator(ctx, argv)) console.log(line);
    return 0;
  } catch (error) {
    if (error instanceof OperatorError) {
      console.error(`Error: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await ctx.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(
      `Error: ${escapeControls(error instanceof Error ? error.message : String(error))}`,
    );
    process.exitCode = 1;
  },
);

// `npm run operator -- <command>`: the administrator's commands on the server's database.
import { loadConfig } from '../server/config';
import { openContext } from '../server/context';
import { escapeControls, OperatorError, runOperator } from '../server/operator';

// Output piped into a pager or `head` that closes early is not an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

async function main(): Promise<number> {
  const ctx = await openContext(loadConfig());
  try {
    for (const line of await runOperator(ctx, process.argv.slice(2))) console.log(line);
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

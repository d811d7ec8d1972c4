// Test helper, run as a child process: the operator's `settle-rounds` on DATA_DIR's database at a
// fixed clock (argv[2], epoch ms). It opens the database, prints "ready", and settles when a line
// arrives on stdin, so a test can start several of them at one moment.
import readline from 'node:readline';

import { loadConfig } from '../../config';
import { openContext } from '../../context';
import { runOperator } from '../../operator';

const nowMs = Number(process.argv[2]);
// The tests' schema on PostgreSQL, where the server under test keeps its data.
const schema = process.env.TEST_SCHEMA || undefined;
void openContext(loadConfig(), () => nowMs, {}, { schema }).then((ctx) => {
  const input = readline.createInterface({ input: process.stdin });
  input.once('line', () => {
    input.close();
    process.stdin.destroy();
    runOperator(ctx, ['settle-rounds'])
      .then((lines) => lines.forEach((line) => console.log(line)))
      .finally(() => ctx.close());
  });
  console.log('ready');
});

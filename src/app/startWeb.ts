// The browser's start: the first bundle's modules run in a few steps, each its own task, rather than
// all in the script's one long task (on a slow phone it held the page for hundreds of milliseconds
// before the Splash). The page library first, then the store, then the app and its registration as
// on phones (startBrowser).
import { nextTask } from './nextTask';

/* eslint-disable @typescript-eslint/no-require-imports -- require() runs each step's modules then */
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../store'),
  () => require('./App'),
  () => require('./startBrowser'),
];

function next() {
  steps.shift()?.();
  if (steps.length > 0) nextTask(next);
}
next();

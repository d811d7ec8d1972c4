// In the browser: fetches the chunk under the Splash (see loginScreens) and runs its modules a step
// a task, and lets the Splash ask for a screen ahead.
import { setPreloader } from '../navigation/preload';

import { nextTask } from './nextTask';

const turn = () => new Promise<void>((resolve) => nextTask(resolve));

export async function loadScreens() {
  const chunk = await import('./loginScreens');
  for (const step of chunk.steps) {
    await turn();
    step();
  }
  return chunk.screens();
}

setPreloader(async (route) => (await loadScreens()).startScreen(route));

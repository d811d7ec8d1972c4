// In the browser: fetches the chunk under the Splash (see loginScreens), and lets the Splash ask
// for a screen ahead.
import { setPreloader } from '../navigation/preload';

export const loadScreens = () => import('./loginScreens');

setPreloader(async (route) => (await loadScreens()).startScreen(route));

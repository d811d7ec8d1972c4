// Phones: fetches the screens loaded on demand (see screens), and lets the Splash ask for a screen
// ahead.
import { setPreloader } from '../navigation/preload';

export const loadScreens = () => import('./screens');

setPreloader(async (route) => (await loadScreens()).startScreen(route));

// What the market screens' tests share: the three screens on one stack, the first opened with its
// parameters, over a real store and the fake server (see renderScreen).
import type { RootStackParamList } from '../../../navigation/routeMap';
import type { PreloadedState } from '../../../store';
import { renderScreen } from '../../../testing/renderScreen';
import GamesList from '../GamesList';
import GamesType from '../GamesType';
import PlayGame from '../PlayGame';

const SCREENS = { GamesList, GamesType, PlayGame };

export function showMarketScreens<R extends keyof typeof SCREENS>(
  first: R,
  params: RootStackParamList[R],
  preloaded: PreloadedState = {},
) {
  // the first screen's parameters; the others get theirs when they are opened
  const { [first]: shown, ...others } = SCREENS;
  return renderScreen(shown, {
    route: first,
    params,
    routes: { Dashboard: () => null, ...others },
    preloaded,
  });
}

export { shownRoute } from '../../../testing/renderScreen';

/** Lets every pending step of a press run, so a request that should not leave would be seen. */
export const settle = () => new Promise((r) => setTimeout(r, 10));

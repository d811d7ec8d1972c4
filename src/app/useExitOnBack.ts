// The main pages' exit rule: the back button warns first, and a second press within the window
// leaves the app. The route table puts it on the routes that are a user's way in (see
// RootNavigator); it holds the back button while such a route's screen is mounted, beneath any
// handler of a screen above it.
import { useEffect } from 'react';

import { MyToast } from '../api/notices';
import { addBackHandler, exitApp } from '../platform/backButton';
import { strings } from '../utils/strings';

export const EXIT_WINDOW_MS = 2000;

export function useExitOnBack(): void {
  useEffect(() => {
    let pressedOnce = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const remove = addBackHandler(() => {
      if (pressedOnce) {
        exitApp();
        return true;
      }
      MyToast(strings.press_back_again_to_exit);
      pressedOnce = true;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        pressedOnce = false;
        timer = null;
      }, EXIT_WINDOW_MS);
      return true;
    });
    return () => {
      remove();
      if (timer) clearTimeout(timer);
    };
  }, []);
}

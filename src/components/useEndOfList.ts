// End-of-list paging shared by the history lists: one next page per scroll gesture, and never while
// a page this screen asked for is still on its way (its reply would be merged against a list the
// other reply is about to replace).
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/** Within 5 % of the visible length from the end. */
export const END_THRESHOLD = 0.05;

export function useEndOfList(loadNext: () => PromiseLike<unknown>) {
  // the next-page flag: set by a next-page request, cleared when a new scroll gesture starts
  const asked = useRef(false);
  const pending = useRef(0);

  /** Runs a load of this screen's list, keeping count of those on their way. */
  const track = useCallback((load: PromiseLike<unknown>) => {
    pending.current += 1;
    const done = () => {
      pending.current -= 1;
    };
    load.then(done, done);
  }, []);

  const onEndReached = useCallback(() => {
    if (asked.current || pending.current > 0) return;
    asked.current = true;
    track(loadNext());
  }, [loadNext, track]);

  const newGesture = useCallback(() => {
    asked.current = false;
  }, []);

  // Browsers report no drag start: a wheel turn or a touch starts a gesture there.
  const gestureProps =
    Platform.OS === 'web'
      ? { onScrollBeginDrag: newGesture, onWheel: newGesture, onTouchStart: newGesture }
      : { onScrollBeginDrag: newGesture };

  return {
    track,
    listProps: { onEndReached, onEndReachedThreshold: END_THRESHOLD, ...gestureProps },
  };
}

// End-of-list paging shared by the history lists. Two things ask for the next page:
// - a scroll gesture that brings the end into view, once per gesture, and never while a page this
//   screen asked for is still on its way (its reply would be merged against a list the other reply
//   is about to replace);
// - the end of a load that leaves the list shorter than its screen: no gesture can reach an end
//   that is already in view, so the list goes on asking until a page comes back short or empty.
// Nothing else does: a list that redraws shorter (another view of the same rows) asks for nothing.
import { useLayoutEffect, useMemo, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

import { LOAD_FAILED } from '../store/loads/slice';

/** Within 5 % of the visible length from the end. */
export const END_THRESHOLD = 0.05;

/** How long a list's size holds before it counts as drawn (its batches come 50 ms apart). */
const SIZE_SETTLES_MS = 150;

/** A load as dispatched: an operation's run, which ends with LOAD_FAILED when it got no list. */
export type ListLoad = () => PromiseLike<unknown>;

const failedEnd = (end: unknown) =>
  end === LOAD_FAILED || (end as { payload?: unknown } | null)?.payload === LOAD_FAILED;

/** The paging of one list, outside React's drawing: its events come from the list and the loads. */
class Pager {
  private rows = 0;
  private next: ListLoad = () => Promise.resolve();
  // the next-page flag: set by a next-page request, cleared when a new scroll gesture starts
  private asked = false;
  private pending = 0;
  // the largest number of records one page has brought: a page with fewer is the last
  private pageSize = 0;
  // a load has ended with more to come: check, once its rows are drawn, whether they fill the list
  private fillDue = false;
  private visible = 0;
  private content = 0;
  private rowsDrawn = -1;
  // for a retry: the last first-page load, and whether the last load run was one
  private firstLoad: ListLoad | null = null;
  private lastWasFirst = true;

  /** What the screen gave at its last draw. */
  drawn(rows: number, next: ListLoad) {
    this.rows = rows;
    this.next = next;
  }

  run(load: ListLoad, first: boolean) {
    if (first) this.firstLoad = load;
    this.lastWasFirst = first;
    const before = this.rows;
    this.pending += 1;
    this.fillDue = false;
    const ended = (end: unknown) => {
      // once the reply's rows are drawn, which the store's change brings on straight away
      setTimeout(() => {
        this.pending -= 1;
        if (failedEnd(end)) return;
        const brought = first ? this.rows : this.rows - before;
        this.pageSize = first ? brought : Math.max(this.pageSize, brought);
        this.fillDue = brought > 0 && brought >= this.pageSize;
        this.settle();
      }, 0);
    };
    load().then(ended, () => ended(LOAD_FAILED));
  }

  // A virtualised list draws new rows in batches, and each batch changes its size: the check waits
  // until the size has held for a moment.
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, SIZE_SETTLES_MS);
  }

  private check() {
    // wait for the drawn size of the rows the last load left
    if (!this.fillDue || this.pending > 0 || this.visible <= 0 || this.rowsDrawn !== this.rows)
      return;
    this.fillDue = false;
    if (this.content - this.visible > this.visible * END_THRESHOLD) return;
    // a request like the gesture's: the list's redrawing does not ask again before a gesture
    this.asked = true;
    this.run(this.next, false);
  }

  /** The failed load again: the first page while no rows are shown, else the page it asked for. */
  retry() {
    if (this.firstLoad && (this.lastWasFirst || this.rows === 0)) this.run(this.firstLoad, true);
    else if (!this.lastWasFirst) this.run(this.next, false);
  }

  hold() {
    this.asked = true;
  }

  endReached() {
    // with no rows there is no next page to ask for: the first is still to come, or failed
    if (this.asked || this.pending > 0 || this.rows === 0) return;
    this.asked = true;
    this.run(this.next, false);
  }

  newGesture() {
    this.asked = false;
  }

  laidOut(visible: number) {
    this.visible = visible;
    this.settle();
  }

  contentSized(content: number) {
    this.content = content;
    this.rowsDrawn = this.rows;
    this.settle();
  }
}

/**
 * `loadNext` asks for the page after the last one held; `rows` is the number of records the list
 * holds now (records, not drawn groups), which tells how many a page brought.
 */
export function useEndOfList(loadNext: ListLoad, rows: number) {
  const [pager] = useState(() => new Pager());
  useLayoutEffect(() => {
    pager.drawn(rows, loadNext);
  });

  return useMemo(() => {
    const newGesture = () => pager.newGesture();
    // Browsers report no drag start: a wheel turn, a touch or a key starts a gesture there.
    const gestureProps =
      Platform.OS === 'web'
        ? {
            onScrollBeginDrag: newGesture,
            onWheel: newGesture,
            onTouchStart: newGesture,
            onKeyDown: newGesture,
          }
        : { onScrollBeginDrag: newGesture };
    return {
      /** Loads the first page (as the screen shows, or after a change of what the list holds). */
      first: (load: ListLoad) => pager.run(load, true),
      /** Runs the last load again (after a failure). */
      retry: () => pager.retry(),
      /** Nothing asks for a page until the next gesture starts (the list is about to be redrawn). */
      hold: () => pager.hold(),
      listProps: {
        onEndReached: () => pager.endReached(),
        onEndReachedThreshold: END_THRESHOLD,
        onLayout: (event: LayoutChangeEvent) => pager.laidOut(event.nativeEvent.layout.height),
        onContentSizeChange: (_: number, height: number) => pager.contentSized(height),
        ...gestureProps,
      },
    };
  }, [pager]);
}

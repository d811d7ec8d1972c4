// The reloads both quick games run around their two lists: everything (both lists at page 1 and the
// user record) when the body first shows, at each new period and when the app comes back to the
// foreground; both lists alone on a pull, with the indicator it spins.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onAppStateChange, type AppStateStatus } from '../../platform/appState';
import { useAppDispatch } from '../../store/hooks';
import { getUser } from '../../store/user/operations';
import type { RoundSource } from './roundTimer';
import { usePeriodChange } from './useRoundTimer';

/** Loads one page of a list; settles when the load has ended, however it ended. */
export type ListLoad = (page: number) => PromiseLike<unknown>;

export type Pull = { refreshing: boolean; onRefresh: () => void };

/** The reloads of a game body over its round timer; returns the pull to refresh. */
export function useGameReloads(
  timer: RoundSource,
  loadResults: ListLoad,
  loadBets: ListLoad,
): Pull {
  const dispatch = useAppDispatch();
  const reloadAll = useCallback(() => {
    void loadResults(1);
    void loadBets(1);
    void dispatch(getUser());
  }, [dispatch, loadBets, loadResults]);

  // first show; a layout effect, so this comes before the sheet's own first reload
  useLayoutEffect(() => reloadAll(), [reloadAll]);
  usePeriodChange(timer, reloadAll);
  useForegroundReload(reloadAll);
  return usePullToRefresh(loadResults, loadBets);
}

/** Calls `reload` each time the app comes back to the foreground (not when it merely starts). */
export function useForegroundReload(reload: () => void): void {
  useEffect(() => {
    let last: AppStateStatus = 'active';
    return onAppStateChange((state) => {
      if (state === 'active' && (last === 'background' || last === 'inactive')) reload();
      last = state;
    });
  }, [reload]);
}

/**
 * Both lists at page 1. The indicator spins from a pull until the first of the two loads has ended:
 * a reply in the store, or a failure, so a failure that leaves the lists as they were does not
 * leave it spinning. (The bets list is also emptied as its load starts; that is no reply.)
 */
export function usePullToRefresh(loadResults: ListLoad, loadBets: ListLoad): Pull {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.race([loadResults(1), loadBets(1)]).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [loadBets, loadResults]);
  return { refreshing, onRefresh };
}

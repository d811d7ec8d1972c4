// Whether a screen's load has come back: a run of each named operation has ended and none is
// still running. "mount" counts only runs that end after the screen was first drawn, for a screen
// that starts its own load (an empty list left by an earlier visit is not its answer); "ever"
// counts any, for a page whose list another screen loads (the dashboard's focus load).
import { useState } from 'react';
import { shallowEqual } from 'react-redux';

import { useAppSelector, useAppStore } from '../hooks';

/** An operation by its type text, or the operation itself. */
export type LoadKey = string | { typePrefix: string };
export type Since = 'mount' | 'ever';

/**
 * `settled`: the load has come back. `failed`: it came back without a list (the last run of one
 * of the operations to end got none), so an empty list is not the server's answer. `answered`: a
 * run has brought a list since the screen was drawn ("mount"), or ever ("ever"), so what the
 * store holds is this screen's list and not one left by an earlier visit.
 */
export type ListLoad = { settled: boolean; failed: boolean; answered: boolean };

const nameOf = (key: LoadKey) => (typeof key === 'string' ? key : key.typePrefix);

export function useListLoad(keys: LoadKey | readonly LoadKey[], since: Since): ListLoad {
  const names = (Array.isArray(keys) ? keys : [keys]).map(nameOf);
  const store = useAppStore();
  const [base] = useState(() =>
    names.map((name) => (since === 'mount' ? (store.getState().loads[name]?.ended ?? 0) : 0)),
  );
  // The runs that brought a list since then are counted here, by the screen itself: the store
  // keeps only whether the last one failed.
  const [answered, setAnswered] = useState(false);
  const load = useAppSelector((s) => {
    let settled = true;
    let failed = false;
    let ok = true;
    names.forEach((name, i) => {
      const count = s.loads[name];
      const ended = count !== undefined && count.ended > (base[i] ?? 0);
      if (!ended || count.running > 0) settled = false;
      if (ended && count.failed) failed = true;
      if (!ended || count.failed) ok = false;
    });
    return { settled, failed: settled && failed, ok };
  }, shallowEqual);
  if (load.ok && !answered) setAnswered(true);
  return { settled: load.settled, failed: load.failed, answered: answered || load.ok };
}

export function useSettled(keys: LoadKey | readonly LoadKey[], since: Since): boolean {
  return useListLoad(keys, since).settled;
}

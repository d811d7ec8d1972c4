// Whether a screen's load has come back: a run of each named operation has ended and none is
// still running. "mount" counts only runs that end after the screen was first drawn, for a screen
// that starts its own load (an empty list left by an earlier visit is not its answer); "ever"
// counts any, for a page whose list another screen loads (the dashboard's focus load).
import { useState } from 'react';

import { useAppSelector, useAppStore } from '../hooks';

/** An operation by its type text, or the operation itself. */
export type LoadKey = string | { typePrefix: string };
export type Since = 'mount' | 'ever';

const nameOf = (key: LoadKey) => (typeof key === 'string' ? key : key.typePrefix);

export function useSettled(keys: LoadKey | readonly LoadKey[], since: Since): boolean {
  const names = (Array.isArray(keys) ? keys : [keys]).map(nameOf);
  const store = useAppStore();
  const [base] = useState(() =>
    names.map((name) => (since === 'mount' ? (store.getState().loads[name]?.ended ?? 0) : 0)),
  );
  return useAppSelector((s) =>
    names.every((name, i) => {
      const count = s.loads[name];
      return count !== undefined && count.running === 0 && count.ended > (base[i] ?? 0);
    }),
  );
}

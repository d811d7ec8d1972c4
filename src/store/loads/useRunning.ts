// Whether a run of the named operation is in flight: a screen shows a sign that what it reads is
// being refreshed, and goes on showing what it holds meanwhile.
import { useAppSelector } from '../hooks';

export function useRunning(name: string): boolean {
  return useAppSelector((s) => (s.loads[name]?.running ?? 0) > 0);
}

// A row of the timings page: the market it belongs to, the bazi, its last play and result times.
import type { TimingRecord } from '../../contract/market';
import { recordOf } from '../utils/received';
import { text } from '../utils/text';

export type TimingView = { game: string; name: string; lastPlay: string; resultTime: string };

export function readTiming(item: unknown): TimingView {
  const timing = recordOf<TimingRecord>(item);
  return {
    game: text(timing.gameName),
    name: text(timing.name),
    lastPlay: text(timing.open_time),
    resultTime: text(timing.result_time),
  };
}

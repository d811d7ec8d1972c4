// Test double of the share sheet: records the messages; `control.fail` makes sharing reject,
// `control.outcome` says what became of the message (a browser without a sheet copies it).
import type { ShareOutcome } from './shareTypes';

export const shareDouble = {
  shared: [] as string[],
  control: { fail: false, outcome: 'shared' as ShareOutcome },
  reset(): void {
    shareDouble.shared.length = 0;
    shareDouble.control.fail = false;
    shareDouble.control.outcome = 'shared';
  },
};

export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (shareDouble.control.fail) throw new Error('share sheet unavailable');
  shareDouble.shared.push(message);
  return shareDouble.control.outcome;
}

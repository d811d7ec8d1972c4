// Test double of the link opener: records the addresses it would open (refusing the same ones as
// the real opener); `control.fail` makes opening reject.
import { isOpenable } from './linkPolicy';

export const linkingDouble = {
  opened: [] as string[],
  control: { fail: false },
  reset(): void {
    linkingDouble.opened.length = 0;
    linkingDouble.control.fail = false;
  },
};

export async function openUrl(url: string): Promise<void> {
  if (!isOpenable(url)) return;
  if (linkingDouble.control.fail) throw new Error('no application for this link');
  linkingDouble.opened.push(url);
}

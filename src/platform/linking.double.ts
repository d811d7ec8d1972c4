// Test double of the link opener: records the addresses; `control.fail` makes opening reject.
export const linkingDouble = {
  opened: [] as string[],
  control: { fail: false },
  reset(): void {
    linkingDouble.opened.length = 0;
    linkingDouble.control.fail = false;
  },
};

export async function openUrl(url: string): Promise<void> {
  if (linkingDouble.control.fail) throw new Error('no application for this link');
  linkingDouble.opened.push(url);
}

// Test double of the share sheet: records the messages; `control.fail` makes sharing reject.
export const shareDouble = {
  shared: [] as string[],
  control: { fail: false },
  reset(): void {
    shareDouble.shared.length = 0;
    shareDouble.control.fail = false;
  },
};

export async function shareMessage(message: string): Promise<void> {
  if (shareDouble.control.fail) throw new Error('share sheet unavailable');
  shareDouble.shared.push(message);
}

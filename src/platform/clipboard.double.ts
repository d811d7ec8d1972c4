// Test double of the clipboard: records what was copied.
export const clipboardDouble = {
  copied: [] as string[],
  reset(): void {
    clipboardDouble.copied.length = 0;
  },
};

export async function copyText(text: string): Promise<void> {
  clipboardDouble.copied.push(text);
}

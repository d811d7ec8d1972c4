// Characters that steer a terminal or reorder text rather than show as themselves: the C0 controls,
// DEL, the C1 controls and the bidirectional embeddings, overrides and isolates.
export const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

const CONTROL_CHARS_ALL = new RegExp(CONTROL_CHARS.source, 'g');

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The text with every control character written out as visible escapes (\x1b, \n, \u202e). */
export function escapeControls(text: string): string {
  return text.replace(CONTROL_CHARS_ALL, (char) => {
    const code = char.charCodeAt(0);
    return (
      NAMED[char] ??
      (code < 0x100
        ? `\\x${code.toString(16).padStart(2, '0')}`
        : `\\u${code.toString(16).padStart(4, '0')}`)
    );
  });
}

/**
 * A server value as something safe to show: a text as it is, a finite number as its decimal text,
 * anything else (objects, arrays, null, booleans) as the empty text. It never calls a value's own
 * `toString`, so a reply such as `{"toString":1}` blanks a caption instead of throwing.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True unless the value is null, absent or the empty text; 0, false, [] and blanks all count as values. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

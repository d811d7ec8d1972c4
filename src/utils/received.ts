// The one check of what a reply holds: whether a value is a record (an object that is no list)
// and the list a value is, if it is one. Everything read from the server goes through these.

const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});
const NONE: readonly never[] = Object.freeze([]);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A value as the record type it was received as: the value itself when it is a record, else one
 * empty record, so every field of something that is no record reads as missing.
 */
export function recordOf<R extends object>(value: unknown): R {
  return (isRecord(value) ? value : EMPTY) as R;
}

/** The value when it is a list, else one empty list that stays the same between draws. */
export function listOf<T = unknown>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : NONE;
}

/** The records of a list, leaving out anything else a broken reply put in it. */
export function recordsIn<R extends object>(value: unknown): R[] {
  return listOf(value).filter(isRecord) as R[];
}

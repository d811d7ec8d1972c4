// Reply bodies: every body carries `status`, `msg` and `data`; error bodies add `message`
// (and `validation` for refused input) because the app's error handling reads those.

/** A success body; `data` keeps its records' type, so a route's reply schema checks them. */
export function ok<D extends readonly unknown[] = never[], T extends object = object>(
  msg: string,
  data: D = [] as unknown as D,
  extra?: T,
) {
  return { status: true as const, msg, data, ...(extra as T) };
}

export function refused(msg: string) {
  return { status: false as const, msg, data: [] };
}

export function errorBody(message: string, validation?: string[]) {
  return {
    status: false as const,
    msg: validation?.[0] ?? message,
    message,
    data: [],
    ...(validation ? { validation } : {}),
  };
}

export const INVALID_DATA = 'The given data was invalid.';

/** Thrown by handlers for input that fails its checks; answered with HTTP 417. */
export class ValidationError extends Error {
  readonly statusCode = 417;
  constructor(readonly validation: string[]) {
    super(INVALID_DATA);
  }
}

/** Thrown by handlers for a refusal with its own status code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// The result of a step the server may refuse: the value it made, or the refusal with the `msg`
// the reply carries.

export type Refusal = { ok: false; msg: string };
export type Outcome<T> = { ok: true; value: T } | Refusal;

export function success<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function refusal(msg: string): Refusal {
  return { ok: false, msg };
}

// Pieces every endpoint shares: the reply envelope, the error body, texts, ids and paging.
import { Type, type TSchema } from 'typebox';

/** A text field; `title` names it in refusal texts where the field name alone reads badly. */
export const Text = (options: { maxLength?: number; title?: string; description?: string } = {}) =>
  Type.String(options);

/** A text the route may also be sent as null or leave out (it then reads as the empty text). */
export const OptionalText = (options: { maxLength?: number; title?: string } = {}) =>
  Type.Optional(Type.Union([Type.String(options), Type.Null()]));

/** Record ids are whole numbers. */
export const Id = Type.Integer({ minimum: 1 });

/** Sums of money are sent as rupee texts with two decimals ("250.00"). */
export const Rupees = Type.String({ description: 'rupees with two decimals, e.g. "250.00"' });

/** A path parameter: sent as text, read and refused with its own message by the route. */
export const PathText = (description: string) => Type.String({ description });

/** `?page=` of the paged lists: a whole number from 1; anything else reads as page 1. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ description: 'page number, from 1' })),
});

/** The list of a refusal or of a reply without records. */
export const NoRecords = Type.Array(Type.Unknown(), { maxItems: 0 });

/**
 * The reply envelope: `status` true on success, `msg` for the user, `data` the records. A refusal
 * (status false) carries an empty `data`, which every list schema admits.
 */
export function Envelope<D extends TSchema>(data: D) {
  return Type.Object({ status: Type.Boolean(), msg: Type.String(), data });
}

/** The envelope with fields of the endpoint's own beside it. */
export function EnvelopeWith<D extends TSchema, E extends Record<string, TSchema>>(
  data: D,
  extra: E,
) {
  return Type.Object({ status: Type.Boolean(), msg: Type.String(), data, ...extra });
}

/**
 * The body of every reply outside 200-299: `message` always, `validation` the list of problems
 * of refused input (HTTP 417), `msg` its first problem or the message.
 */
export const ErrorBody = Type.Object({
  status: Type.Boolean(),
  msg: Type.String(),
  message: Type.String(),
  data: NoRecords,
  validation: Type.Optional(Type.Array(Type.String())),
  error: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
});

/** Replies of an endpoint: the envelope on 200, the error body on any 4xx or 5xx. */
export function replies<R extends TSchema>(ok: R) {
  return { 200: ok, '4xx': ErrorBody, '5xx': ErrorBody };
}

/** Marks endpoints that act for a logged-in user: they want the bearer token of a session. */
export function sessionOnly<T extends Record<string, object>>(schemas: T) {
  const security = [{ bearer: [] as string[] }];
  return Object.fromEntries(
    Object.entries(schemas).map(([name, schema]) => [name, { ...schema, security }]),
  ) as { [K in keyof T]: T[K] & { security: typeof security } };
}

/**
 * A reply record as the app receives it. The server's schema says what it sends, but the app must
 * survive any reply: every field may be missing, texts and numbers may arrive as each other or as
 * null, lists and records may be anything, and unnamed fields may be present.
 */
export type Received<T> = { [K in keyof T]?: Loose<T[K]> } & { [field: string]: unknown };

type Loose<V> = V extends string | number
  ? string | number | null
  : V extends readonly unknown[]
    ? unknown
    : V extends object
      ? Received<V> | null
      : unknown;

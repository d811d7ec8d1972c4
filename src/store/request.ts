// The request cycle shared by every store operation: send, pass the reply through
// responseHandler, and tell success, refusal and error apart. It also holds the session epoch:
// logout moves it on, and an operation started before then drops its reply unseen, so nothing of
// the old session is written back, navigated to or shown after logout.
//
// Two guarantees keep a hostile reply from leaving a spinner on: `exchange` never throws (any
// throw while a reply is read becomes the error outcome), and every operation is made with
// `createOperation`, which brings its loading flag down whatever throws and never rejects.
import { createAsyncThunk, type GetThunkAPI, type UnknownAction } from '@reduxjs/toolkit';

import { responseHandler, type HttpReply } from '../api/responseHandler';
import type { PlainRoute } from '../navigation/routeMap';
import { isRecord } from '../utils/received';
import type { AppDispatch, RootState } from './index';
import { LOAD_FAILED } from './loads/slice';
import type { Envelope } from './types';

export type Session = { epoch: number };

/** What an operation does outside the store, handed in with the store (see effects.ts). */
export type Effects = {
  /** Replaces the route shown. */
  replace(route: PlainRoute): void;
  /** Shows a short notice of a value as `text` gives it (nothing for an empty one). */
  notify(message: unknown): void;
};

export type ThunkExtra = { session: Session; effects: Effects };

type AppThunkConfig = { state: RootState; dispatch: AppDispatch; extra: ThunkExtra };
export type OperationApi = GetThunkAPI<AppThunkConfig>;

const createAppThunk = createAsyncThunk.withTypes<AppThunkConfig>();

/**
 * A store operation named `type`. Should anything in `run` throw (a state change, a notice, a
 * navigation, a reply of a shape nothing expected), the state change `atRest` gives is written
 * instead, so the operation's loading flag comes down; `null` for an operation without one. The
 * operation always ends fulfilled, with what `run` gives (`LOAD_FAILED` when it threw): nothing
 * reaches the screen that dispatched it.
 */
export function createOperation<A, R = void>(
  type: string,
  atRest: ((state: RootState) => UnknownAction) | null,
  run: (args: A, api: OperationApi) => Promise<R>,
) {
  return createAppThunk(type, async (args: A, api): Promise<R | typeof LOAD_FAILED> => {
    try {
      return await run(args, api);
    } catch {
      if (atRest) {
        try {
          api.dispatch(atRest(api.getState()));
        } catch {
          // a section that cannot take even this change keeps what it holds
        }
      }
      return LOAD_FAILED;
    }
  });
}

/** A check that stays true while the session that started the operation is still the current one. */
export function sameSession(extra: ThunkExtra): () => boolean {
  const epoch = extra.session.epoch;
  return () => extra.session.epoch === epoch;
}

/**
 * How a request ended. `replied` tells whether the server answered with a JSON body: without one
 * (no network, a time-out, an empty body, a page of text from something in between) the server's
 * word on the request is unknown.
 */
export type Outcome =
  | { kind: 'success'; body: Envelope }
  | { kind: 'refused'; body: Envelope; replied: boolean }
  | { kind: 'error'; replied: boolean };

function asEnvelope(body: unknown): Envelope {
  return isRecord(body) ? (body as Envelope) : {};
}

function hasBody(reply: HttpReply): boolean {
  return reply.data !== undefined && reply.data !== null && reply.data !== '';
}

// The HTTP library hands on a body it could not read as JSON as the text it was.
function isJson(reply: HttpReply | undefined): boolean {
  return reply !== undefined && hasBody(reply) && typeof reply.data !== 'string';
}

async function cycle(send: () => Promise<HttpReply>, live: () => boolean): Promise<Outcome | null> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    if (!live()) return null;
    const response = (error as { response?: HttpReply } | null)?.response;
    responseHandler(response);
    return { kind: 'error', replied: isJson(response) };
  }
  if (!live()) return null;
  if (!hasBody(reply)) {
    // an empty success reply is as good as none
    responseHandler(undefined);
    return { kind: 'error', replied: false };
  }
  const handled = responseHandler(reply);
  const body = asEnvelope(typeof handled === 'object' ? handled.data : reply.data);
  return body.status === true
    ? { kind: 'success', body }
    : { kind: 'refused', body, replied: isJson(reply) };
}

/**
 * Sends one request. Gives null when the session ended meanwhile (nothing shown), otherwise the
 * outcome, after responseHandler has shown its notice. Never throws: whatever throws while the
 * reply is read or its notice shown, the outcome is an error.
 */
export async function exchange(
  send: () => Promise<HttpReply>,
  live: () => boolean,
): Promise<Outcome | null> {
  try {
    return await cycle(send, live);
  } catch {
    // the reply came, but reading it threw
    return live() ? { kind: 'error', replied: true } : null;
  }
}

/** The list in a reply's `data`, the empty list when there is none. */
export function listOf<T>(body: Envelope): T[] {
  return Array.isArray(body.data) ? (body.data as T[]) : [];
}

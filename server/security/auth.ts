// Bearer-token check for the routes that act for a logged-in user.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { sessionLifetime } from '../config';
import type { AppContext } from '../context';
import { errorBody } from '../lib/reply';
import { sessionWithRecord, userIdForToken, type RecordWithVersion } from '../sessions';
import { bearerToken, hashToken } from './tokens';

export interface Session {
  userId: number;
  tokenHash: string;
  /** The user's record, read with the session for routes whose config asks for it. */
  record?: RecordWithVersion;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** The session check reads the user's record too (the user reply). */
    sessionRecord?: boolean;
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

// A hook of the callback form: it does nothing asynchronous, and the request goes on without a
// promise and a turn of the microtask queue on every call. A refusal is sent without `done`.
export function requireSession(ctx: AppContext) {
  return function checkSession(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) {
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token === null ? null : hashToken(token);
    let session: Session | undefined;
    if (tokenHash !== null) {
      const lifetime = sessionLifetime(ctx.config);
      if (request.routeOptions.config.sessionRecord) {
        const found = sessionWithRecord(ctx.db, tokenHash, ctx.now(), lifetime);
        if (found) session = { userId: found.userId, tokenHash, record: found.record };
      } else {
        const userId = userIdForToken(ctx.db, tokenHash, ctx.now(), lifetime);
        if (userId !== undefined) session = { userId, tokenHash };
      }
    }
    if (!session) {
      reply.code(401).send(errorBody(UNAUTHENTICATED));
      return;
    }
    request.session = session;
    done();
  };
}

/** The session set by `requireSession`; only called from routes that run it first. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing its session check');
  return request.session;
}

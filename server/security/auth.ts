// Bearer-token check for the routes that act for a logged-in user.
import type { FastifyReply, FastifyRequest } from 'fastify';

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

// The token's row is read from the database, which every process shares: a logout, a new password
// or an expiry through any process ends the session in all of them at once. A refusal is sent
// from the hook, which ends the request there.
export function requireSession(ctx: AppContext) {
  return async function checkSession(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token === null ? null : hashToken(token);
    let session: Session | undefined;
    if (tokenHash !== null) {
      const lifetime = sessionLifetime(ctx.config);
      if (request.routeOptions.config.sessionRecord) {
        const found = await sessionWithRecord(ctx.db, tokenHash, ctx.now(), lifetime);
        if (found) session = { userId: found.userId, tokenHash, record: found.record };
      } else {
        const userId = await userIdForToken(ctx.db, tokenHash, ctx.now(), lifetime);
        if (userId !== undefined) session = { userId, tokenHash };
      }
    }
    if (!session) return reply.code(401).send(errorBody(UNAUTHENTICATED));
    request.session = session;
  };
}

/** The session set by `requireSession`; only called from routes that run it first. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing its session check');
  return request.session;
}

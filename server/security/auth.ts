// Bearer-token check for the routes that act for a logged-in user.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sessionLifetime } from '../config';
import type { AppContext } from '../context';
import { errorBody } from '../lib/reply';
import { userIdForToken } from '../users';
import { bearerToken, hashToken } from './tokens';

export interface Session {
  userId: number;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function requireSession(ctx: AppContext) {
  return async function checkSession(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token === null ? null : hashToken(token);
    const userId =
      tokenHash === null
        ? undefined
        : userIdForToken(ctx.db, tokenHash, ctx.now(), sessionLifetime(ctx.config));
    if (tokenHash === null || userId === undefined) {
      return reply.code(401).send(errorBody(UNAUTHENTICATED));
    }
    request.session = { userId, tokenHash };
  };
}

/** The session set by `requireSession`; only called from routes that run it first. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing its session check');
  return request.session;
}

// Controls for automated tests only: registered when TEST_CONTROLS=1, answered only on loopback.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { errorBody, ok } from '../lib/reply';

export function isLoopback(ip: string): boolean {
  return /^127\./.test(ip) || ip === '::1' || /^::ffff:127\./i.test(ip);
}

export function registerTestControls(app: FastifyInstance, ctx: AppContext): void {
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.ip)) return reply.code(404).send(errorBody('Not found'));
  };

  app.post('/__test/reset', { preHandler: loopbackOnly }, async () => {
    ctx.reset();
    return ok('Database reset');
  });
}

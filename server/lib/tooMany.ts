// The reply of a throttle: 429 with Retry-After in seconds, the text ending in the wait in whole
// minutes.
import type { FastifyReply } from 'fastify';

import { errorBody } from './reply';

export function tooMany(reply: FastifyReply, waitMs: number, message: string) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return reply
    .code(429)
    .send(
      errorBody(`${message} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`),
    );
}

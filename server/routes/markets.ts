import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function registerMarketsRoutes(app: FastifyInstance, ctx: AppContext): void {
  void app;
  void ctx;
}

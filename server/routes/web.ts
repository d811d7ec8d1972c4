// Same-origin serving: the web build, seed pictures, uploads and policy pages, with the app's
// route addresses falling back to index.html so reloads of deep links work.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { errorBody } from '../lib/reply';
import { PAGES } from '../pages';

export const MISSING_BUILD =
  'The web build is missing. Run `npm start` (or `npx expo export -p web --output-dir dist`) and reload.\n';

const NO_FALLBACK = /^\/(api|uploads|media|pages|__test)(\/|$)/;

export function registerWebRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { webDir } = ctx.config;

  for (const [url, html] of Object.entries(PAGES)) {
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }

  app.register(fastifyStatic, {
    root: ctx.paths.media,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });
  app.register(fastifyStatic, {
    root: ctx.paths.uploads,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // Names are random and never reused, so a picture never changes under its address.
    maxAge: '30d',
    immutable: true,
    setHeaders: (reply) => reply.header('Content-Security-Policy', "default-src 'none'"),
  });
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    // The build may be made while the server runs.
    suppressWarning: true,
    index: ['index.html'],
    // index.html names the hashed bundles, so it must be asked for again after each build.
    setHeaders: (reply, file) => {
      if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (url === '/api' || url.startsWith('/api/')) {
      return reply.code(404).send(errorBody('Not found'));
    }
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NO_FALLBACK.test(url) &&
      !lastSegment.includes('.');
    if (appRoute) {
      if (fs.existsSync(path.join(webDir, 'index.html'))) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
      }
      return reply
        .code(url === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(MISSING_BUILD);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}

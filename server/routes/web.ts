// Same-origin serving: the web build, seed pictures, uploads and policy pages, with the app's
// route addresses falling back to index.html so reloads of deep links work.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { errorBody } from '../lib/reply';
import { PAGES } from '../pages';
import { appPagePolicyReader, POLICY_PAGE_POLICY } from '../security/pagePolicy';

export const MISSING_BUILD =
  'The web build is missing. Run `npm start` (or `npx expo export -p web --output-dir dist`) and reload.\n';

const NO_FALLBACK = /^\/(api|uploads|media|pages|__test)(\/|$)/;

// Bundles and assets carry a hash of their content in their names (`index-<hash>.js`,
// `Ionicons.<hash>.ttf`): a changed file gets a new name, so a browser may keep one for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

/** Cache-Control for a file of the web build (its compressed copy stands for the file itself). */
export function webCacheControl(file: string): string | undefined {
  const name = path.basename(file).replace(COMPRESSED, '');
  // index.html names the hashed bundles, so it must be asked for again after each build.
  if (name === 'index.html') return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return undefined;
}

export function registerWebRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { webDir } = ctx.config;
  const appPolicy = appPagePolicyReader(path.join(webDir, 'index.html'));

  // Every reply says it may not be framed by another site; every page carries its policy.
  app.addHook('onSend', async (request, reply, payload) => {
    const policyPage = Object.hasOwn(PAGES, request.url.split('?')[0]);
    reply.header('X-Frame-Options', policyPage ? 'SAMEORIGIN' : 'DENY');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policyPage ? POLICY_PAGE_POLICY : appPolicy());
    }
    return payload;
  });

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
    // The build writes .br and .gz copies beside its files; the one the browser accepts is sent.
    preCompressed: true,
    setHeaders: (reply, file) => {
      const cache = webCacheControl(file);
      if (cache) reply.header('Cache-Control', cache);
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

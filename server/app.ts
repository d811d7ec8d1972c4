// Builds the development server: the API the app talks to, plus same-origin web serving.
import path from 'node:path';

import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { loadConfig, type Config } from './config';
import { createContext, type AppContext, type LoginLimits } from './context';
import { errorBody, INVALID_DATA, ValidationError } from './lib/reply';
import { createRotatingLog, type RotatingLog } from './lib/requestLog';
import { schemaErrorTexts } from './lib/schemaErrors';
import { typed } from './lib/typedApp';
import {
  MAX_PICTURE_BYTES,
  registerAccountPublicRoutes,
  registerAccountSessionRoutes,
} from './routes/account';
import { registerAuthPublicRoutes, registerAuthSessionRoutes } from './routes/auth';
import { startGameScheduler } from './games/scheduler';
import { registerCatalogueSessionRoutes } from './routes/catalogue';
import { registerGamesSessionRoutes } from './routes/games';
import { registerMarketsSessionRoutes } from './routes/markets';
import { registerTestControls } from './routes/testControls';
import { registerWalletSessionRoutes } from './routes/wallet';
import { registerWebRoutes } from './routes/web';
import { requireSession } from './security/auth';

declare module 'fastify' {
  interface FastifyInstance {
    veldrano: AppContext;
    /** Every route as it was registered, in order (HEAD twins of GET routes included). */
    routeList: RouteEntry[];
  }
}

export interface RouteEntry {
  method: string;
  url: string;
}

export interface LogDestination {
  write(line: string): void;
}

export interface ServerOptions {
  /** Settings; anything not given comes from the environment. */
  config?: Partial<Config>;
  /** false: no log; a destination: info-level JSON lines there; default: the rotated files in `logDir`. */
  log?: false | LogDestination;
  /** The request log's file in `logDir` (each of several processes writes its own). */
  logFile?: string;
  now?: () => number;
  loginLimits?: Partial<LoginLimits>;
  /** The PostgreSQL schema to work in (each test its own); the server's default when absent. */
  schema?: string;
}

const JSON_BODY_LIMIT = 64 * 1024;

/** The request log's current file in `logDir`; rotated ones add `.1`, `.2`, … */
export const REQUEST_LOG_FILE = 'requests.log';

// Request and reply serializers that keep only what is safe to log: never headers (the bearer
// token), never bodies (passwords) and never query strings (a caller may put anything there).
const serializers = {
  req: (request: { method?: string; url?: string }) => ({
    method: request.method,
    url: request.url?.split('?')[0],
  }),
  res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
};

// One line per request, once it is answered, instead of one as it arrives and another as it ends:
// half the lines is half the cost of serializing them on every request.
class OneLinePerRequest extends LogController {
  override incomingRequest() {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The image must not be larger than ${MAX_PICTURE_BYTES / (1024 * 1024)} MB.`;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type.';
    default:
      return error.message;
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const config: Config = { ...loadConfig(), ...options.config };
  // A data folder given without a log folder keeps its log inside it, as the environment's does.
  if (options.config?.dataDir && !options.config.logDir) {
    config.logDir = path.join(config.dataDir, 'logs');
  }
  const ctx = createContext(
    config,
    options.now,
    { registerPerAddress: config.signupsPerAddress, ...options.loginLimits },
    { checkpointThread: true, schema: options.schema },
  );

  let requestLog: RotatingLog | undefined;
  if (options.log === undefined) {
    requestLog = createRotatingLog({
      file: path.join(config.logDir, options.logFile ?? REQUEST_LOG_FILE),
      maxBytes: config.logMaxBytes,
      maxFiles: config.logFiles,
    });
  }
  const app = Fastify({
    logger:
      options.log === false
        ? false
        : { level: 'info', serializers, stream: options.log ?? requestLog },
    logController: new OneLinePerRequest(),
    bodyLimit: JSON_BODY_LIMIT,
    // Only the proxies named in TRUST_PROXY may say who the client is.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Every schema problem is listed, and nothing sent is turned into another type: a number where
    // a text belongs is refused as the routes' own checks refuse it.
    ajv: { customOptions: { allErrors: true, coerceTypes: false } },
  });
  app.decorate('veldrano', ctx);
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url });
  });
  app.decorateRequest('session', null);
  // The database opens (and on first use is made, migrated and seeded) before the server listens;
  // then the rounds' settling starts, in every process: the rounds' rows keep each settled once.
  let stopGames: () => Promise<void> = async () => undefined;
  app.addHook('onReady', async () => {
    await ctx.open();
    stopGames = startGameScheduler(ctx);
  });
  const flushLog = () => requestLog?.flushSync();
  if (requestLog) process.once('exit', flushLog);
  app.addHook('onClose', async () => {
    await stopGames();
    await ctx.close();
    process.removeListener('exit', flushLog);
    await requestLog?.close();
  });

  // The OpenAPI document of the /api routes, from the schemas each route is registered with.
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'VELDRANO API', version: '1.0.0' },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url }) => {
      if (!url.startsWith('/api/')) return { schema: { ...schema, hide: true }, url };
      // A multipart route reads its own parts; its `form` is shown as the body it takes.
      const { form, ...rest } = schema as typeof schema & { form?: unknown };
      return { schema: form ? { ...rest, body: form } : rest, url };
    },
  });

  app.register(multipart, {
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 16 * 1024,
      parts: 12,
      headerPairs: 100,
    },
  });

  // A callback hook: an async one costs a promise and a turn of the microtask queue on every reply.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ValidationError) {
      return reply.code(417).send(errorBody(INVALID_DATA, error.validation));
    }
    // Input refused by the route's schema gets the same 417 as the route's own checks give.
    if (error.code === 'FST_ERR_VALIDATION' && error.validation) {
      const part = error.validationContext;
      const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
      const sent = { body: request.body, querystring: request.query, params: request.params };
      const texts = schemaErrorTexts(
        part,
        error.validation,
        part ? schemas?.[part] : undefined,
        sent[part as keyof typeof sent],
      );
      return reply.code(417).send(errorBody(INVALID_DATA, texts));
    }
    // A multipart body that breaks off or is malformed makes the form parser throw without a
    // status: that is the sender's fault, not the server's.
    if (error.statusCode === undefined && request.isMultipart()) {
      return reply.code(417).send(errorBody(INVALID_DATA, ['The form could not be read.']));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(code).send(errorBody(clientMessage(error)));
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } });
    return reply.code(500).send(errorBody('Server error'));
  });

  // Anyone may call these. Registered as a plugin, like the session scope, so that they come after
  // the document's route hook is in place.
  app.register(async (plain) => {
    const scope = typed(plain);
    scope.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
    registerAuthPublicRoutes(scope, ctx);
    registerAccountPublicRoutes(scope, ctx);
    if (config.testControls) registerTestControls(scope, ctx);
  });
  // Everything else acts for a logged-in user: one scope whose routes all run the session check,
  // before the body is read.
  app.register(async (plain) => {
    const scope = typed(plain);
    scope.addHook('onRequest', requireSession(ctx));
    registerAuthSessionRoutes(scope, ctx);
    registerAccountSessionRoutes(scope, ctx);
    registerCatalogueSessionRoutes(scope, ctx);
    registerWalletSessionRoutes(scope, ctx);
    registerMarketsSessionRoutes(scope, ctx);
    registerGamesSessionRoutes(scope, ctx);
  });
  registerWebRoutes(app, ctx);

  return app;
}

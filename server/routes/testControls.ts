// Controls for automated tests only: registered when TEST_CONTROLS=1, answered only on loopback.
// Each takes a JSON object body ({} when it needs nothing), so that a page of another site, which
// cannot send one without asking first, cannot call them; and each refuses a request naming
// another site as its Origin or Host (a page on a name that resolves to 127.0.0.1).
//   POST /__test/reset {}              back to a fresh seeded database (and the real clock)
//   POST /__test/settle {}             draw and settle every round that has ended
//   POST /__test/settle {force: true}  ... and end the rounds running now as well; until the next
//                                      period begins, bets on those rounds are refused
//     optional {results: {color: "0".."9", headtail: "head"|"tail"}} fixes the draw of this call;
//     with force, only the games it names have their running rounds ended (a test of one game
//     then leaves the other's round open for the next test on the same server)
//   POST /__test/clock {offset_ms}     moves the server's clock by offset_ms from the real time
//   GET  /__test/floor                 a constant reply, for the server benchmark
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';

import type { AppContext } from '../context';
import { drawResult, isHeadTailSide, type Game } from '../games/outcomes';
import { settleDueRounds, type SettleOptions } from '../games/settle';
import { errorBody, ok, ValidationError } from '../lib/reply';
import { isPlainObject } from '../lib/validate';

/** A clock moved further than this is a mistake, not a test. */
export const MAX_CLOCK_OFFSET_MS = 400 * 24 * 60 * 60 * 1000;

export function isLoopback(ip: string): boolean {
  return /^127\./.test(ip) || ip === '::1' || /^::ffff:127\./i.test(ip);
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const hostsByPort = new Map<number, string[]>();

/** "name:port" for each loopback name, and the bare name too when the port is the default one. */
function loopbackHosts(port: number): string[] {
  let hosts = hostsByPort.get(port);
  if (!hosts) {
    hosts = LOOPBACK_NAMES.flatMap((name) =>
      port === 80 ? [name, `${name}:80`] : [`${name}:${port}`],
    );
    hostsByPort.set(port, hosts);
  }
  return hosts;
}

/** Whether a request comes from this machine and names this server, not another site. */
export function isOwnRequest(request: FastifyRequest): boolean {
  const port = request.socket?.localPort;
  if (!isLoopback(request.ip) || !port) return false;
  const hosts = loopbackHosts(port);
  const host = request.headers.host?.toLowerCase();
  if (host === undefined || !hosts.includes(host)) return false;
  const origin = request.headers.origin?.toLowerCase();
  return origin === undefined || hosts.some((h) => origin === `http://${h}`);
}

export const JSON_BODY_NEEDED = 'The test controls take a JSON object as the body ({} for none).';

function settleOptions(body: unknown): SettleOptions {
  if (!isPlainObject(body)) throw new ValidationError([JSON_BODY_NEEDED]);
  const problems: string[] = [];
  if (body.force !== undefined && typeof body.force !== 'boolean') {
    problems.push('The force field must be true or false.');
  }
  const results = body.results ?? {};
  let color: string | undefined;
  let headtail: string | undefined;
  if (!isPlainObject(results)) {
    problems.push('The results field must be an object.');
  } else {
    if (results.color !== undefined) {
      const text = typeof results.color === 'number' ? String(results.color) : results.color;
      if (typeof text === 'string' && /^[0-9]$/.test(text)) color = text;
      else problems.push('The colour result must be a number 0 to 9.');
    }
    if (results.headtail !== undefined) {
      if (isHeadTailSide(results.headtail)) headtail = results.headtail;
      else problems.push('The head/tail result must be head or tail.');
    }
  }
  if (problems.length) throw new ValidationError(problems);
  const named: Game[] = [
    ...(color === undefined ? [] : ['color' as const]),
    ...(headtail === undefined ? [] : ['headtail' as const]),
  ];
  return {
    force: body.force === true,
    forceGames: named.length > 0 ? named : undefined,
    draw: (game) => (game === 'color' ? color : headtail) ?? drawResult(game),
  };
}

/**
 * The first guard of every control, run before the body is read: to a caller from elsewhere it looks
 * like an address that does not exist.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isOwnRequest(request)) return reply.code(404).send(errorBody('Not found'));
  if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
    return reply.code(415).send(errorBody(JSON_BODY_NEEDED));
  }
}

/** The second guard, once the body is read: it must be a JSON object. */
export async function objectBody(request: FastifyRequest) {
  if (!isPlainObject(request.body)) throw new ValidationError([JSON_BODY_NEEDED]);
}

const GUARDS = { onRequest: loopbackOnly, preHandler: objectBody };

/** The guard of the constant reply, which takes no body (a callback hook: no promise per request). */
export function ownRequestOnly(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) {
  if (!isOwnRequest(request)) {
    reply.code(404).send(errorBody('Not found'));
    return;
  }
  done();
}

const FLOOR = { status: true, msg: 'floor' };

export function registerTestControls(app: FastifyInstance, ctx: AppContext): void {
  // A constant reply that reads and changes nothing: the benchmark's floor, what fastify itself
  // answers on this machine, against which the real routes are measured.
  app.get('/__test/floor', { onRequest: ownRequestOnly }, async () => FLOOR);

  app.post('/__test/reset', GUARDS, async () => {
    await ctx.reset();
    return ok('Database reset');
  });

  app.post('/__test/settle', GUARDS, async (request) => {
    const summary = await settleDueRounds(ctx, settleOptions(request.body));
    return ok(`Settled ${summary.rounds.length} round(s)`, summary.rounds);
  });

  app.post('/__test/clock', GUARDS, async (request) => {
    const offset = isPlainObject(request.body) ? request.body.offset_ms : undefined;
    if (
      typeof offset !== 'number' ||
      !Number.isSafeInteger(offset) ||
      Math.abs(offset) > MAX_CLOCK_OFFSET_MS
    ) {
      throw new ValidationError([
        `The offset ms must be a whole number of milliseconds, at most ${MAX_CLOCK_OFFSET_MS} either way.`,
      ]);
    }
    await ctx.setClockOffset(offset);
    return ok('Clock moved', [{ offset_ms: offset, now: new Date(ctx.now()).toISOString() }]);
  });
}

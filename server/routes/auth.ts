// Login and registration.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { userSchemas } from '../../contract/user';
import type { AppContext } from '../context';
import { addressesFor } from '../lib/addresses';
import { errorBody, refused, ValidationError } from '../lib/reply';
import { checkFields } from '../lib/validate';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { createUser, findUserByMobile, startSession, userRecord } from '../users';

export const INVALID_LOGIN = 'Invalid mobile number or password';
export const TOO_MANY_LOGINS = 'Too many failed login attempts.';
export const TOO_MANY_REGISTRATIONS = 'Too many sign-ups from this address.';

/** 429 with Retry-After in seconds, the message ending in the wait in whole minutes. */
function tooMany(reply: FastifyReply, waitMs: number, message: string) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return reply
    .code(429)
    .send(
      errorBody(`${message} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`),
    );
}

export function registerAuthPublicRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/login', { schema: userSchemas.login }, async (request, reply) => {
    const checked = checkFields(request.body, {
      mobile_no: { nonEmpty: true, max: 20 },
      password: { nonEmpty: true, trim: false, max: 256 },
      notification_token: { required: false, max: 4096 },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const { mobile_no, password, notification_token } = checked.values;

    // Counted before the password is checked, so requests sent all at once are held to the limit.
    const { byMobile, byAddress } = ctx.loginAttempts;
    const mobileTry = byMobile.reserve(mobile_no);
    const addressTry = mobileTry && byAddress.reserve(request.ip);
    if (!mobileTry || !addressTry) {
      mobileTry?.release();
      const wait = Math.max(byMobile.retryAfter(mobile_no), byAddress.retryAfter(request.ip));
      return tooMany(reply, wait, TOO_MANY_LOGINS);
    }

    const user = findUserByMobile(ctx.db, mobile_no);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) return refused(INVALID_LOGIN);
    byMobile.clear(mobile_no);
    addressTry.release();

    const token = newToken();
    startSession(ctx.db, user.id, hashToken(token), notification_token, ctx.now());
    return {
      status: true,
      msg: 'Login successfully',
      token,
      data: [userRecord(user, addressesFor(request, ctx.config.host))],
    };
  });

  app.post('/api/register', { schema: userSchemas.register }, async (request, reply) => {
    const checked = checkFields(request.body, {
      name: { nonEmpty: true, max: 100, plain: true },
      mobile_no: {
        nonEmpty: true,
        pattern: /^\d{10}$/,
        patternText: 'The mobile no must be 10 digits.',
      },
      password: { nonEmpty: true, trim: false, min: 6, max: 128 },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const { name, mobile_no, password } = checked.values;
    // Every try counts, taken or not: each costs a password hash and tells whether a number is known.
    if (!ctx.registerAttempts.reserve(request.ip)) {
      return tooMany(reply, ctx.registerAttempts.retryAfter(request.ip), TOO_MANY_REGISTRATIONS);
    }
    const taken = () => refused('Mobile number already registered');
    if (findUserByMobile(ctx.db, mobile_no)) return taken();
    const created = createUser(ctx.db, name, mobile_no, await hashPassword(password));
    return created
      ? { status: true, msg: 'Registered successfully, please login', data: [] }
      : taken();
  });
}

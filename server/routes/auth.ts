// Login and registration.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { addressesFor } from '../lib/addresses';
import { errorBody, refused, ValidationError } from '../lib/reply';
import { checkFields } from '../lib/validate';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { createUser, findUserByMobile, startSession, userRecord } from '../users';

export const INVALID_LOGIN = 'Invalid mobile number or password';

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/login', async (request, reply) => {
    const checked = checkFields(request.body, {
      mobile_no: { nonEmpty: true, max: 20 },
      password: { nonEmpty: true, trim: false, max: 256 },
      notification_token: { required: false, max: 4096 },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const { mobile_no, password, notification_token } = checked.values;

    const { byMobile, byAddress } = ctx.loginFailures;
    const wait = Math.max(byMobile.retryAfter(mobile_no), byAddress.retryAfter(request.ip));
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      return reply
        .code(429)
        .send(
          errorBody(
            `Too many failed login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          ),
        );
    }

    const user = findUserByMobile(ctx.db, mobile_no);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstDecoy(password);
    if (!user || !valid) {
      byMobile.recordFailure(mobile_no);
      byAddress.recordFailure(request.ip);
      return refused(INVALID_LOGIN);
    }
    byMobile.clear(mobile_no);

    const token = newToken();
    startSession(ctx.db, user.id, hashToken(token), notification_token);
    return {
      status: true,
      msg: 'Login successfully',
      token,
      data: [userRecord(user, addressesFor(request, ctx.config.host))],
    };
  });

  app.post('/api/register', async (request) => {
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
    const taken = () => refused('Mobile number already registered');
    if (findUserByMobile(ctx.db, mobile_no)) return taken();
    const created = createUser(ctx.db, name, mobile_no, await hashPassword(password));
    return created
      ? { status: true, msg: 'Registered successfully, please login', data: [] }
      : taken();
  });
}

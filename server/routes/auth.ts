// Login, registration and logout.
import { userSchemas } from '../../contract/user';
import { paths } from '../../contract/paths';
import { createUser, findUserByMobile, userRecord } from '../accounts';
import type { AppContext } from '../context';
import { addressesFor } from '../lib/addresses';
import { ok, refused, ValidationError } from '../lib/reply';
import { tooMany } from '../lib/tooMany';
import { checkTexts, MIN_NEW_PASSWORD } from '../lib/validate';
import type { TypedApp } from '../lib/typedApp';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { sessionOf } from '../security/auth';
import { endSession, startSession } from '../sessions';

/**
 * One text answers both an unknown number and a wrong password, so the reply does not tell which
 * of the two was wrong.
 */
export const INVALID_LOGIN = 'Invalid mobile number or password';
export const TOO_MANY_LOGINS = 'Too many failed login attempts.';
export const LOGINS_BUSY = 'Too many login attempts at once.';
export const TOO_MANY_REGISTRATIONS = 'Too many sign-ups from this address.';

export function registerAuthPublicRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(paths.login, { schema: userSchemas.login }, async (request, reply) => {
    // The password is left untrimmed because spaces at its ends are part of it. The notification
    // token may be missing.
    const checked = checkTexts(request.body, {
      mobile_no: { nonEmpty: true, max: 20 },
      password: { nonEmpty: true, trim: false, max: 256 },
      notification_token: { required: false, max: 4096 },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const { mobile_no, password, notification_token } = checked.values;

    // A place is held while the password is checked, so requests sent all at once are held to
    // the limits; only a failure counts.
    const entered = await ctx.loginGate.enter(mobile_no, request.ip);
    // The gate answers with either a wait or a pass, and the presence of waitMs tells them apart.
    // On a wait, no user lookup or password check is done.
    if ('waitMs' in entered) {
      return tooMany(reply, entered.waitMs, entered.busy ? LOGINS_BUSY : TOO_MANY_LOGINS);
    }
    const { pass } = entered;
    let valid = false;
    let user: Awaited<ReturnType<typeof findUserByMobile>>;
    try {
      user = await findUserByMobile(ctx.db, mobile_no);
      // A constant copy keeps its narrowed type inside the callback below, which TypeScript does
      // not grant to a reassignable variable.
      const found = user;
      const lane = { kind: 'login', address: request.ip, known: pass.known } as const;
      // An unknown number still goes through a password check in the same lane instead of being
      // answered early. Whatever that check returns, the missing user refuses the login below.
      valid = await ctx.hashes.run(lane, () =>
        found ? verifyPassword(password, found.password_hash) : verifyAgainstDecoy(password),
      );
    } catch (error) {
      // An error is neither a failed nor a successful login, so the pass is just released. A
      // failing release is swallowed so that the first error is the one thrown.
      await pass.release().catch(() => undefined);
      throw error;
    }
    // Counted before the reply, so the next attempt, in any process, finds it.
    if (!user || !valid) {
      await pass.failed();
      return refused(INVALID_LOGIN);
    }
    await pass.succeeded();

    const token = newToken();
    // The session is stored under the token's hash, while the plain token leaves only in the
    // reply.
    await startSession(ctx.db, user.id, hashToken(token), notification_token, ctx.now());
    return {
      status: true,
      msg: 'Login successfully',
      token,
      data: [userRecord(user, addressesFor(request, ctx.config))],
    };
  });

  app.post(paths.signup, { schema: userSchemas.register }, async (request, reply) => {
    const checked = checkTexts(request.body, {
      name: { nonEmpty: true, max: 100, plain: true, visibleName: true },
      mobile_no: {
        nonEmpty: true,
        pattern: /^\d{10}$/,
        patternText: 'The mobile no must be 10 digits.',
      },
      password: { nonEmpty: true, trim: false, min: MIN_NEW_PASSWORD, max: 128, notCommon: true },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const { name, mobile_no, password } = checked.values;
    // Every try counts, taken or not: each costs a password hash and tells whether a number is known.
    if (!(await ctx.registerAttempts.reserve(request.ip))) {
      // The wait is asked for only once a reservation has been refused.
      const waitMs = await ctx.registerAttempts.retryAfter(request.ip);
      return tooMany(reply, waitMs, TOO_MANY_REGISTRATIONS);
    }
    // Two places need this answer: the lookup before hashing, and createUser when it creates
    // nothing, as when the same number was registered while this request was hashing.
    const taken = () => refused('Mobile number already registered');
    if (await findUserByMobile(ctx.db, mobile_no)) return taken();
    // Sign-up hashing shares the login lane, but without a known flag, since no login pass exists
    // here.
    const lane = { kind: 'login', address: request.ip } as const;
    const hash = await ctx.hashes.run(lane, () => hashPassword(password));
    const created = await createUser(ctx.db, name, mobile_no, hash);
    return created
      ? { status: true, msg: 'Registered successfully, please login', data: [] }
      : taken();
  });
}

/** Logout: the session's token stops working at once. */
export function registerAuthSessionRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(paths.logout, { schema: userSchemas.logout }, async (request) => {
    // The session is found by the token's hash, the same value login stored it under.
    await endSession(ctx.db, sessionOf(request).tokenHash);
    return ok('Logged out successfully');
  });
}

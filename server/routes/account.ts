// The logged-in user's record with the administrator settings, and the user's own changes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { UserRecordSchema, userSchemas } from '../../contract/user';
import { paths } from '../../contract/paths';
import { findUserById, updatePayoutDetails, updateProfile, userRecord } from '../accounts';
import type { AppContext } from '../context';
import { absoluteAddress, originOf } from '../lib/addresses';
import { takePicture, TOO_MANY_PICTURES } from '../lib/pictureUploads';
import { errorBody, ok, ValidationError } from '../lib/reply';
import { tooMany } from '../lib/tooMany';
import { checkFormFields, checkTexts, MIN_NEW_PASSWORD } from '../lib/validate';
import type { TypedApp } from '../lib/typedApp';
import { sessionOf } from '../security/auth';
import { hashPassword } from '../security/passwords';
import { readSettings, settingsReplyFor, type SettingsReply } from '../settings';
import { sessionStartedMs } from '../sessions';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const NOT_A_PICTURE = 'The image must be a PNG, JPEG or WebP picture.';
export const LOG_IN_AGAIN = 'Please log in again to change your password.';
export const LOG_IN_AGAIN_PAYOUT = 'Please log in again to change your payout details.';
export const TOO_MANY_PASSWORD_CHANGES = 'Too many password changes.';
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|webp))$/;

interface ProfileForm {
  fields: Record<string, unknown>;
  picture: Buffer | null;
  problems: string[];
}

async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {}, picture: null, problems: [] };
  // Parts may come in any order (the app sends the picture before the password), so read them all.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname === 'image') form.picture = data;
      else form.problems.push(`Unexpected file in the field ${part.fieldname}.`);
    } else {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const USER_REPLY_HEAD = '{"status":true,"msg":"User details","data":[';
const RECORD_SCHEMA = UserRecordSchema as unknown as Record<string, unknown>;

// The user reply is mostly the settings, the same for every user until they change: that part is
// serialized once per set of rows and origin, by the route's own serializer, and each reply puts
// the user's record, serialized by its schema, in front of it. null: the serializer's output does
// not begin as expected, and the reply is serialized whole.
const userReplyTails = new WeakMap<SettingsReply, Buffer | null>();

function userReplyTail(reply: FastifyReply, settings: SettingsReply): Buffer | null {
  let tail = userReplyTails.get(settings);
  if (tail === undefined) {
    const whole = reply.serialize(ok('User details', [], settings)) as string;
    const empty = `${USER_REPLY_HEAD}]`;
    tail = whole.startsWith(empty) ? Buffer.from(whole.slice(empty.length)) : null;
    userReplyTails.set(settings, tail);
  }
  return tail;
}

/** The settings the app reads before anyone logs in. */
export function registerAccountPublicRoutes(app: TypedApp, ctx: AppContext): void {
  app.get(paths.getAdminDetails, { schema: userSchemas.adminDetails }, async (request) => {
    const origin = originOf(request, ctx.config);
    return ok('Admin details', [], settingsReplyFor(await readSettings(ctx.db), origin));
  });
}

/** Whether the session's login is recent enough to change the password or the payout details. */
async function recentLogin(ctx: AppContext, tokenHash: string): Promise<boolean> {
  const startedMs = (await sessionStartedMs(ctx.db, tokenHash)) ?? -Infinity;
  return ctx.now() - startedMs <= ctx.config.passwordChangeMaxLoginAgeMin * 60_000;
}

export function registerAccountSessionRoutes(app: TypedApp, ctx: AppContext): void {
  // The record is read with the session, by the session check: a GET has no body to wait for, so
  // nothing comes between that check and this handler.
  const userRoute = { schema: userSchemas.user, config: { sessionRecord: true } };
  app.get(paths.user, userRoute, async (request, reply) => {
    const user = sessionOf(request).record;
    const origin = originOf(request, ctx.config);
    const values = user
      ? await readSettings(ctx.db, user.data_version)
      : await readSettings(ctx.db);
    const settings = settingsReplyFor(values, origin);
    if (!user) return ok('User details', [], settings);
    const record = userRecord(user, (path) => absoluteAddress(origin, path));
    const tail = userReplyTail(reply, settings);
    if (!tail) return ok('User details', [record], settings);
    const head = `${USER_REPLY_HEAD}${reply.serializeInput(record, RECORD_SCHEMA)}]`;
    const length = Buffer.byteLength(head);
    const body = Buffer.allocUnsafe(length + tail.length);
    body.write(head);
    tail.copy(body, length);
    // The body is the reply schema's own serialization, put together above; the typed reply takes
    // records, so it is sent through the untyped one.
    return (reply as FastifyReply).type(JSON_TYPE).send(body);
  });

  app.post(paths.updateProfile, { schema: userSchemas.updateProfile }, async (request, reply) => {
    const { userId, tokenHash } = sessionOf(request);
    if (!request.isMultipart()) {
      throw new ValidationError(['The profile must be sent as a multipart form.']);
    }
    const form = await readProfileForm(request);
    const checked = checkFormFields(form.fields, {
      name: { nonEmpty: true, max: 100, plain: true, visibleName: true },
      email: {
        required: false,
        max: 254,
        plain: true,
        pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
        patternText: 'The email must be a valid email address.',
      },
      password: { required: false, trim: false, min: MIN_NEW_PASSWORD, max: 128, notCommon: true },
      image: { required: false },
    });
    const problems = [...form.problems, ...(checked.ok ? [] : checked.errors)];
    // No new picture: the app sends `image` as an empty text field.
    const upload = form.picture
      ? await takePicture(ctx, userId, form.picture, NOT_A_PICTURE)
      : null;
    if (upload && 'waitMs' in upload) return tooMany(reply, upload.waitMs, TOO_MANY_PICTURES);
    const picture = upload && 'picture' in upload ? upload.picture : null;
    if (upload && 'problem' in upload) problems.push(upload.problem);
    else if (checked.ok && checked.values.image !== '') problems.push(NOT_A_PICTURE);
    if (!checked.ok || problems.length) throw new ValidationError(problems);

    const { name, email, password } = checked.values;
    let passwordHash: string | undefined;
    if (password !== '') {
      // A token alone must not be enough to take the account over: a new password needs a login
      // made moments ago, and then the whole request is refused, the other fields included.
      if (!(await recentLogin(ctx, tokenHash)))
        return reply.code(403).send(errorBody(LOG_IN_AGAIN));
      if (!(await ctx.passwordChanges.reserve(String(userId)))) {
        const waitMs = await ctx.passwordChanges.retryAfter(String(userId));
        return tooMany(reply, waitMs, TOO_MANY_PASSWORD_CHANGES);
      }
      passwordHash = await ctx.hashes.run({ kind: 'change', account: userId }, () =>
        hashPassword(password),
      );
    }
    let image: string | undefined;
    if (picture) {
      const fileName = `${randomBytes(16).toString('hex')}.${picture.kind}`;
      await fs.mkdir(ctx.paths.uploads, { recursive: true });
      await fs.writeFile(path.join(ctx.paths.uploads, fileName), picture.data, { flag: 'wx' });
      image = `/uploads/${fileName}`;
    }
    const previous = (await findUserById(ctx.db, userId))?.image ?? '';
    await updateProfile(ctx.db, userId, {
      name,
      email,
      image,
      passwordHash,
      keepTokenHash: tokenHash,
    });
    const old = UPLOAD_PATH.exec(previous);
    if (image && old) await fs.rm(path.join(ctx.paths.uploads, old[1]), { force: true });
    return ok('Profile updated successfully');
  });

  const payoutRoute = { schema: userSchemas.withdrawDetail };
  app.put(paths.update_withdraw_detail, payoutRoute, async (request, reply) => {
    const checked = checkTexts(request.body, {
      mode: { max: 50, plain: true },
      name: {
        label: 'bank name',
        max: 100,
        plain: true,
        pattern: /^[A-Za-z\s]+$/,
        patternText: 'The bank name can hold only letters and spaces.',
      },
      account_no: {
        label: 'account number',
        max: 34,
        plain: true,
        pattern: /^\d+$/,
        patternText: 'The account number can hold only digits.',
      },
      ifsc_code: {
        label: 'IFSC code',
        max: 20,
        plain: true,
        // the bank's four letters, a 0, then the branch's six letters or digits
        pattern: /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/,
        patternText: 'The IFSC code must be four letters, a 0, then six letters or digits.',
      },
      pay_tm: { max: 20, plain: true },
      upi_id: { label: 'UPI id', max: 100, plain: true },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    // Where the money goes is worth as much as the password: a copied token alone cannot move it.
    const { userId, tokenHash } = sessionOf(request);
    if (!(await recentLogin(ctx, tokenHash))) {
      return reply.code(403).send(errorBody(LOG_IN_AGAIN_PAYOUT));
    }
    await updatePayoutDetails(ctx.db, userId, checked.values, ctx.now());
    return ok('Withdraw details updated successfully');
  });
}

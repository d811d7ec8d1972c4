// The wallet: deposit reports with a payment screenshot, withdrawal requests, and the two histories.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { walletSchemas } from '../../contract/wallet';
import { paths } from '../../contract/paths';
import type { AppContext } from '../context';
import { pageOf } from '../lib/paging';
import { takePicture, TOO_MANY_PICTURES } from '../lib/pictureUploads';
import { tooMany } from '../lib/tooMany';
import { ok, refused, ValidationError } from '../lib/reply';
import { checkFormFields, checkTexts } from '../lib/validate';
import type { TypedApp } from '../lib/typedApp';
import { toPaise } from '../money';
import { sessionOf } from '../security/auth';
import { switchRefusal } from '../settings';
import {
  depositRecord,
  listBalanceHistory,
  listTransactions,
  withdrawalRecord,
} from '../wallet/records';
import {
  createDeposit,
  MAX_DEPOSIT_PAISE,
  PAYMENT_APPS,
  type PaymentApp,
} from '../wallet/deposits';
import { requestWithdrawal, TRANSFER_MODES } from '../wallet/withdrawals';

const NOT_A_PICTURE = 'The image must be a PNG, JPEG or WebP picture.';
const BAD_AMOUNT = 'The amount must be a number of rupees above 0 with at most 2 decimals.';

/**
 * What the multipart stream yields before any field rule is applied. `problems` gathers parts that
 * do not fit, so they can be reported together with the field errors instead of ending the read.
 */
interface DepositForm {
  fields: Record<string, unknown>;
  screenshot: Buffer | null;
  problems: string[];
}

/**
 * A repeated field or image replaces the earlier one, so the last part of a name counts. An upload
 * that breaks a limit makes the loop throw, and the caller sorts those errors out.
 */
async function readDepositForm(request: FastifyRequest): Promise<DepositForm> {
  const form: DepositForm = { fields: {}, screenshot: null, problems: [] };
  // Read every part, whatever its order, so the stream is drained before anything is answered.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // The file is read before its field name is looked at, because the parser does not move on
      // to the next part until a file has been consumed.
      const data = await part.toBuffer();
      // An empty file still gives a Buffer, which is truthy even at length 0, so it goes on to the
      // picture check and does not pass as "no screenshot".
      if (part.fieldname === 'image') form.screenshot = data;
      else form.problems.push(`Unexpected file in the field ${part.fieldname}.`);
    } else if (part.valueTruncated) {
      // The cut value is not put into `fields`, so a shortened text cannot be validated as though
      // it were the whole.
      form.problems.push(`The ${part.fieldname} field is too long.`);
    } else {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

/**
 * The user always comes from sessionOf and never from the request's own fields. Both POST routes
 * first check the form of the input and throw a ValidationError listing the problems found; rules
 * about money and switches come after that and are answered with refused(), an ordinary reply
 * whose status is false.
 */
export function registerWalletSessionRoutes(app: TypedApp, ctx: AppContext): void {
  app.post(paths.recharge, { schema: walletSchemas.recharge }, async (request, reply) => {
    const { userId } = sessionOf(request);
    // Checked first because request.parts() cannot be used on a body that is not multipart.
    if (!request.isMultipart()) {
      throw new ValidationError(['The deposit must be sent as a multipart form.']);
    }
    let form: DepositForm;
    try {
      form = await readDepositForm(request);
    } catch (error) {
      // Limits (too large, too many parts) carry their own status; anything else is a broken form.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw new ValidationError(['The deposit form could not be read.']);
    }
    // The brackets in the transfer mode pattern make ^ and $ apply to every app name and not just
    // to the first and last. The match is case-sensitive, so "gpay" is refused.
    const checked = checkFormFields(form.fields, {
      amount: { nonEmpty: true, max: 20 },
      mobile_no: {
        label: 'mobile number',
        nonEmpty: true,
        pattern: /^\d{10}$/,
        patternText: 'The mobile number must be 10 digits.',
      },
      type: {
        label: 'transfer mode',
        nonEmpty: true,
        max: 20,
        pattern: new RegExp(`^(${PAYMENT_APPS.join('|')})$`),
        patternText: `The transfer mode must be one of ${PAYMENT_APPS.join(', ')}.`,
      },
      // Not trimmed: only the empty text means "no screenshot".
      image: { required: false, trim: false },
    });
    const problems = [...form.problems, ...(checked.ok ? [] : checked.errors)];
    const amountPaise = checked.ok ? toPaise(checked.values.amount) : null;
    // Added only when the field rules passed, so an empty amount gets its "required" message and
    // not a second one about the number.
    if (checked.ok && amountPaise === null) problems.push(BAD_AMOUNT);
    // Without a screenshot the app sends no `image` part; a text in its place is not a picture.
    const upload = form.screenshot
      ? await takePicture(ctx, userId, form.screenshot, NOT_A_PICTURE)
      : null;
    // The upload result is one of three shapes: a time to wait, a picture or a problem. A wait
    // ends the request here, before the problems collected so far are reported.
    if (upload && 'waitMs' in upload) return tooMany(reply, upload.waitMs, TOO_MANY_PICTURES);
    const picture = upload && 'picture' in upload ? upload.picture : null;
    // Since the text is not trimmed, two blanks count as a text and are refused. This branch also
    // runs beside a good upload, so a form with both a picture and a text named `image` is
    // refused.
    if (upload && 'problem' in upload) problems.push(upload.problem);
    else if (checked.ok && checked.values.image !== '') problems.push(NOT_A_PICTURE);
    // The first and last conditions also narrow the types, so the code below can use
    // checked.values and a non-null amountPaise.
    if (!checked.ok || problems.length || amountPaise === null) throw new ValidationError(problems);

    // The switch and the limit are looked at before anything is written, so these two refusals
    // leave no file behind.
    const off = await switchRefusal(ctx.db, 'balance_request_status');
    if (off) return refused(off);
    if (amountPaise > MAX_DEPOSIT_PAISE) {
      return refused(`You cannot add more than ₹${MAX_DEPOSIT_PAISE / 100} at once.`);
    }

    // The empty name is what the deposit stores when there is no screenshot, and it also tells
    // removeFile that there is nothing to delete.
    let fileName = '';
    if (picture) {
      // 16 random bytes give 32 hex digits, and the ending comes from the kind found in the
      // content. Nothing the client calls its file reaches the path.
      fileName = `${randomBytes(16).toString('hex')}.${picture.kind}`;
      await fs.mkdir(ctx.paths.screenshots, { recursive: true, mode: 0o700 });
      // The file is written before the deposit row, so a stored row never names a file that was
      // not yet there. The wx flag makes the write fail if the name exists instead of overwriting
      // another user's screenshot; mode 0o600 leaves the file to its owner.
      await fs.writeFile(path.join(ctx.paths.screenshots, fileName), picture.data, {
        flag: 'wx',
        mode: 0o600,
      });
    }
    // Undoes the write when no deposit comes of it. With `force`, a file that is already gone is
    // not an error.
    const removeFile = async () => {
      if (fileName) await fs.rm(path.join(ctx.paths.screenshots, fileName), { force: true });
    };
    let outcome;
    try {
      outcome = await createDeposit(ctx.db, {
        userId,
        amountPaise,
        mobileNo: checked.values.mobile_no,
        paymentApp: checked.values.type as PaymentApp,
        screenshot: fileName,
        nowMs: ctx.now(),
      });
    } catch (error) {
      // Both ways of failing, a thrown error here and a refused outcome below, must remove the
      // file, or it would stay on disk with no deposit pointing to it.
      await removeFile();
      throw error;
    }
    if (!outcome.ok) {
      await removeFile();
      return refused(outcome.msg);
    }
    return ok('Deposit request submitted. The amount is added once the payment is checked.', [
      depositRecord(outcome.value),
    ]);
  });

  app.post(paths.withdraw, { schema: walletSchemas.withdraw }, async (request) => {
    const { userId } = sessionOf(request);
    const { amount, transfer_mode } = request.body;
    // The app sends the amount as typed (a text); a plain number means the same.
    const fields = { amount: typeof amount === 'number' ? String(amount) : amount, transfer_mode };
    const checked = checkTexts(fields, {
      amount: { nonEmpty: true, max: 20 },
      transfer_mode: { label: 'transfer mode', nonEmpty: true, max: 30 },
    });
    if (!checked.ok) throw new ValidationError(checked.errors);
    const amountPaise = toPaise(checked.values.amount);
    // find() returns the member of TRANSFER_MODES itself, which gives `mode` its narrow type
    // without a cast; an unknown text gives undefined.
    const mode = TRANSFER_MODES.find((m) => m === checked.values.transfer_mode);
    // Both checks run before throwing, so an amount of "1e3" with the mode "Cash" gets two
    // messages at once.
    const problems = [
      ...(amountPaise === null ? [BAD_AMOUNT] : []),
      ...(mode ? [] : [`The transfer mode must be one of ${TRANSFER_MODES.join(', ')}.`]),
    ];
    if (amountPaise === null || !mode) throw new ValidationError(problems);

    // The route itself tests no limit, balance, switch or payout detail. A refusal on those
    // grounds comes back as an outcome and its message is passed on unchanged.
    const outcome = await requestWithdrawal(ctx.db, {
      userId,
      amountPaise,
      transferMode: mode,
      nowMs: ctx.now(),
    });
    if (!outcome.ok) return refused(outcome.msg);
    return ok('Withdraw request submitted. The amount is held until it is paid.', [
      withdrawalRecord(outcome.value),
    ]);
  });

  app.get(paths.transactions, { schema: walletSchemas.transactions }, async (request) => {
    const { limit, offset } = pageOf(request.query);
    return ok(
      'Transactions',
      await listTransactions(ctx.db, sessionOf(request).userId, limit, offset),
    );
  });

  app.get(paths.balanceHistory, { schema: walletSchemas.balanceHistory }, async (request) => {
    const { limit, offset } = pageOf(request.query);
    return ok(
      'Balance history',
      await listBalanceHistory(ctx.db, sessionOf(request).userId, limit, offset),
    );
  });
}

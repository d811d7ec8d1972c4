// Changing the administrator settings the app obeys: switches, limits, messages, payee ids,
// contact numbers, page addresses and the payment QR picture.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { readPicture } from '../lib/pictures';
import { CONTROL_CHARS } from '../lib/text';
import { toPaise } from '../money';
import { MAX_PICTURE_BYTES } from '../routes/account';
import { readSettings, SETTING_NAMES, SWITCHES, writeSetting, type SettingName } from '../settings';
import { fail, table, type Command } from './command';

/**
 * Returns null for an accepted value. Otherwise the text is the end of a sentence that begins with
 * the setting's name: 'must be on or off' becomes "game_status must be on or off."
 */
type Check = (value: string) => string | null;

/**
 * The pattern has to be anchored at both ends, or a value that merely contains a match would pass.
 * It must not carry the `g` flag, which makes test() remember its position between calls.
 */
const matches =
  (pattern: RegExp, text: string): Check =>
  (value) =>
    pattern.test(value) ? null : text;

const onOff = matches(/^(on|off)$/, 'must be on or off');
const amount: Check = (value) =>
  toPaise(value) === null ? 'must be an amount of rupees above 0, such as 100 or 99.50' : null;
/**
 * The part from @ on is optional, so a bare name or number passes as well as name@bank.
 */
const payee = matches(
  /^[A-Za-z0-9._-]{1,100}(@[A-Za-z0-9.-]{1,100})?$/,
  'must be a UPI id such as name@bank',
);
/**
 * The plus sign isn't counted: +919812345678 has 12 digits and passes.
 */
const phone = matches(/^\+?\d{10,15}$/, 'must be 10 to 15 digits');
const email = matches(/^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/, 'must be an e-mail address');
const address = matches(
  /^(\/[\w./-]*|https:\/\/\S+)$/,
  'must be a path on this server (/pages/...) or an https address',
);
/**
 * Also serves as a marker: `set` compares a setting's check with this very function to tell
 * messages from other values. A message given its own wrapper would be trimmed and refused its
 * line breaks.
 */
const message: Check = (value) =>
  value.length > 20000 ? 'must not be longer than 20000 characters' : null;

/**
 * Typed as a full Record, so a new setting name without a check here doesn't compile.
 */
const CHECKS: Record<SettingName, Check> = {
  game_status: onOff,
  balance_request_status: onOff,
  withdrawl_status: onOff,
  on_off_colorgame: onOff,
  on_off_headtail: onOff,
  welcome_message_english: message,
  welcome_message_bengali: message,
  app_version: matches(/^[\w.+-]{1,30}$/, 'must be a version such as 1.2.0'),
  rules: message,
  balance_message: message,
  phonepe: payee,
  gpay: payee,
  paytm: payee,
  whatsapp_number: phone,
  mobile_number: phone,
  helpline_whatsapp_number: phone,
  helpline_mobile_number: phone,
  helpline_email: email,
  adminUPI: payee,
  // Refuses whatever it is given, so `set` can't point the app at an arbitrary picture. set-qr
  // writes through writeSetting and never comes past this check.
  qr_code: () => 'is changed with set-qr <image file>',
  miniWithdraw: amount,
  mixWithdraw: amount,
  term_and_condition: address,
  privacy_policy: address,
  support_email: email,
};

/**
 * Has to pass before CHECKS is indexed, since the name is whatever the operator typed.
 */
function isSettingName(name: string): name is SettingName {
  return (SETTING_NAMES as string[]).includes(name);
}

const show: Command = {
  name: 'settings',
  usage: '',
  summary: 'List every setting with its current value.',
  positionals: 0,
  async run(ctx) {
    const values = await readSettings(ctx.db);
    // A value of 70 characters is shown whole; one of 71 is cut to 67 plus three dots, which is 70
    // again.
    const shorten = (v: string) => (v.length > 70 ? `${v.slice(0, 67)}...` : v);
    return table(
      ['Setting', 'Value'],
      SETTING_NAMES.map((name) => [name, shorten((values.get(name) ?? '').replace(/\s+/g, ' '))]),
    );
  },
};

const set: Command = {
  name: 'set',
  usage: '<setting> <value>',
  summary: `Change a setting (see "settings" for the names; switches take on or off: ${SWITCHES.join(', ')}).`,
  positionals: 2,
  async run(ctx, { positionals: [name, raw] }) {
    if (!isSettingName(name)) {
      fail(`There is no setting "${name}". Settings: ${SETTING_NAMES.join(', ')}.`);
    }
    // Messages are stored exactly as given; other values lose the spaces around them before they
    // are checked.
    const value = CHECKS[name] === message ? raw : raw.trim();
    // Messages are HTML, where line breaks and tabs are only layout; nothing else may steer a screen.
    const shown = CHECKS[name] === message ? value.replace(/[\t\n\r]/g, ' ') : value;
    // Tests the copy whose tabs and line breaks were replaced for messages, while `value`, which
    // is what gets stored, still has them.
    if (CONTROL_CHARS.test(shown)) fail(`${name} must not contain control characters.`);
    const problem = CHECKS[name](value);
    if (problem) fail(`${name} ${problem}.`);
    if (name === 'miniWithdraw' || name === 'mixWithdraw') {
      const values = await readSettings(ctx.db);
      // The new value stands in for its own half of the pair and the stored one supplies the
      // other. With miniWithdraw at 200, setting mixWithdraw to 100 compares 20000 with 10000
      // paise and is refused; equal limits are allowed.
      const least = toPaise(name === 'miniWithdraw' ? value : values.get('miniWithdraw'));
      const most = toPaise(name === 'mixWithdraw' ? value : values.get('mixWithdraw'));
      if (least !== null && most !== null && least > most) {
        fail('miniWithdraw must not be above mixWithdraw.');
      }
    }
    const before = (await readSettings(ctx.db)).get(name) ?? '';
    await writeSetting(ctx.db, name, value);
    const shorten = (v: string) => (v.length > 70 ? `${v.slice(0, 67)}...` : v);
    return [`${name}: "${shorten(before)}" -> "${shorten(value)}"`];
  },
};

/**
 * Matches only names of the form set-qr makes: 16 random bytes give the 32 hex digits. The
 * captured part has no slash, so the removal below stays inside the media folder.
 */
const OWN_QR = /^\/media\/(qr-[0-9a-f]{32}\.(?:png|jpg|webp))$/;

const setQr: Command = {
  name: 'set-qr',
  usage: '<image file>',
  summary: 'Use a PNG, JPEG or WebP picture as the payment QR code shown on the deposit screen.',
  positionals: 1,
  async run(ctx, { positionals: [file] }) {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      fail(`Cannot read ${file}.`);
    }
    if (!stat.isFile()) fail(`${file} is not a file.`);
    // Judged from the file's size before it is read, so an oversized file is never loaded into
    // memory.
    if (stat.size > MAX_PICTURE_BYTES) {
      fail(`The picture must not be larger than ${MAX_PICTURE_BYTES / (1024 * 1024)} MB.`);
    }
    const data = fs.readFileSync(file);
    // Stored as decoded and encoded afresh, as uploads are: nothing but the picture is served.
    const picture = await readPicture(data);
    // readPicture reports a refusal as a string. Both strings must be ruled out before
    // `picture.kind` and `picture.data` can be used.
    if (picture === 'too large') fail('The picture is too large to open.');
    if (picture === 'not a picture') fail('The picture must be a PNG, JPEG or WebP image.');
    const name = `qr-${randomBytes(16).toString('hex')}.${picture.kind}`;
    fs.mkdirSync(ctx.paths.media, { recursive: true });
    // `wx` makes the write fail if the name already exists, instead of replacing a picture.
    fs.writeFileSync(path.join(ctx.paths.media, name), picture.data, { flag: 'wx' });
    // Read before the setting is overwritten, as the old address is gone afterwards. The new file
    // is written first and the old one removed last, so a failure in between leaves qr_code naming
    // a picture that hasn't been removed.
    const previous = OWN_QR.exec((await readSettings(ctx.db)).get('qr_code') ?? '');
    await writeSetting(ctx.db, 'qr_code', `/media/${name}`);
    // The seed picture stays; only pictures this command copied in are replaced.
    if (previous) fs.rmSync(path.join(ctx.paths.media, previous[1]), { force: true });
    return [`qr_code now /media/${name} (copied from ${file}).`];
  },
};

export const SETTINGS_COMMANDS = [show, set, setQr];

// Checks of request fields, giving the texts of a 417 `validation` list.
import { hasHiddenCharacters } from '../../src/utils/nameText';
import { isCommonPassword } from '../security/commonPasswords';
import { CONTROL_CHARS } from './text';

/** The refusal of a name with invisible characters: the app's own text for a name it refuses. */
export const BAD_NAME = 'Name Can Only Alphabet';
/** The refusal of a new password that is on the list of commonly breached ones. */
export const COMMON_PASSWORD = 'The password is too common. Please choose another.';
/** The shortest new password taken (accounts made with shorter ones still log in). */
export const MIN_NEW_PASSWORD = 8;

export interface FieldRule {
  /** Name used in the texts; the field name with spaces for underscores by default. */
  label?: string;
  /** When false, the field may be absent (or null) and reads as the empty text. */
  required?: boolean;
  /** The field must hold something besides blanks. */
  nonEmpty?: boolean;
  /** Leading and trailing blanks are removed before the checks (not for passwords). */
  trim?: boolean;
  min?: number;
  max?: number;
  /** Tested only when the value is not empty. */
  pattern?: RegExp;
  patternText?: string;
  /** Refuse control characters: the value is shown to people (the operator's terminal, screens). */
  plain?: boolean;
  /** A person's name: no invisible format characters, no stacks of combining marks. */
  visibleName?: boolean;
  /** A new password: not one of the commonly breached ones. */
  notCommon?: boolean;
}

export type Checked<K extends string> =
  { ok: true; values: Record<K, string> } | { ok: false; errors: string[] };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks text fields the route's schema has already taken: each one is a text, or absent (or null)
 * where the schema allows it. What the schema cannot say is checked here: blanks, control and
 * invisible characters, lengths of the trimmed text, patterns.
 */
export function checkTexts<K extends string>(
  body: { readonly [F in K]?: string | null },
  rules: Record<K, FieldRule>,
): Checked<K> {
  return checkEach(body, rules, false);
}

/** Checks the text parts of a multipart form, which no schema reads: a part may also be JSON. */
export function checkFormFields<K extends string>(
  fields: Record<string, unknown>,
  rules: Record<K, FieldRule>,
): Checked<K> {
  return checkEach(fields as { [F in K]?: unknown }, rules, true);
}

function checkEach<K extends string>(
  body: { readonly [F in K]?: unknown },
  rules: Record<K, FieldRule>,
  kindUnknown: boolean,
): Checked<K> {
  const errors: string[] = [];
  const values = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const rule = rules[key];
    const label = rule.label ?? key.replace(/_/g, ' ');
    const raw = body[key];
    if (raw === undefined || raw === null) {
      if (rule.required !== false || rule.nonEmpty) errors.push(`The ${label} field is required.`);
      values[key] = '';
      continue;
    }
    if (kindUnknown && typeof raw !== 'string') {
      errors.push(`The ${label} must be a text.`);
      continue;
    }
    const text = raw as string;
    const value = rule.trim === false ? text : text.trim();
    values[key] = value;
    if (rule.nonEmpty && value.trim() === '') {
      errors.push(`The ${label} field is required.`);
    } else if (rule.plain && CONTROL_CHARS.test(value)) {
      errors.push(`The ${label} must not contain control characters.`);
    } else if (rule.visibleName && hasHiddenCharacters(value)) {
      errors.push(BAD_NAME);
    } else if (rule.max !== undefined && value.length > rule.max) {
      errors.push(`The ${label} must not be longer than ${rule.max} characters.`);
    } else if (rule.min !== undefined && value.length > 0 && value.length < rule.min) {
      errors.push(`The ${label} must be at least ${rule.min} characters.`);
    } else if (rule.pattern && value !== '' && !rule.pattern.test(value)) {
      errors.push(rule.patternText ?? `The ${label} format is invalid.`);
    } else if (rule.notCommon && value !== '' && isCommonPassword(value)) {
      errors.push(COMMON_PASSWORD);
    }
  }
  return errors.length ? { ok: false, errors } : { ok: true, values };
}

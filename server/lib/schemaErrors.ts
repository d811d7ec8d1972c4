// Texts for input that fails an endpoint's schema, worded as the routes' own checks word them
// ("The mobile no field is required.", "The name must be a text."), one per field, in the order the
// schema lists its fields, so the app sees the same refusal whichever check caught it.
import type { FastifySchemaValidationError } from 'fastify';

import { isPlainObject } from './validate';

const TYPE_TEXTS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

interface PropertySchema {
  title?: string;
}

interface ObjectSchema {
  properties?: Record<string, PropertySchema>;
}

type Part = 'body' | 'querystring' | 'params' | 'headers';

const PART_NAMES: Record<Part, string> = {
  body: 'request body',
  querystring: 'query',
  params: 'address',
  headers: 'headers',
};

function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === 'required') {
    return String((error.params as { missingProperty?: unknown }).missingProperty ?? '');
  }
  // "/name" for a field, "/bet_detail/0/digit" inside one: the problem belongs to its field.
  return error.instancePath.split('/')[1] ?? '';
}

function textFor(
  label: string,
  errors: FastifySchemaValidationError[],
  value: unknown,
  present: boolean,
): string {
  if (!present || value === null || errors.some((e) => e.keyword === 'required')) {
    return `The ${label} field is required.`;
  }
  const specific = errors.find((e) => !['type', 'anyOf', 'oneOf'].includes(e.keyword));
  if (specific) {
    const params = specific.params as { limit?: number; allowedValues?: unknown[] };
    switch (specific.keyword) {
      case 'maxLength':
        return `The ${label} must not be longer than ${params.limit} characters.`;
      case 'minLength':
        return params.limit === 1
          ? `The ${label} field is required.`
          : `The ${label} must be at least ${params.limit} characters.`;
      case 'enum':
        return `The ${label} must be one of ${(params.allowedValues ?? []).join(', ')}.`;
      default:
        return `The ${label} ${specific.message ?? 'is invalid'}.`;
    }
  }
  const expected = errors.find((e) => e.keyword === 'type')?.params as { type?: string };
  return `The ${label} must be ${TYPE_TEXTS[String(expected?.type)] ?? 'of another kind'}.`;
}

/**
 * The `validation` list for a schema refusal of one part of the request. `schema` is that part's
 * schema (field titles name fields whose name reads badly) and `data` what was sent in it.
 */
export function schemaErrorTexts(
  part: string | undefined,
  errors: FastifySchemaValidationError[],
  schema: unknown,
  data: unknown,
): string[] {
  const whole = errors.filter((e) => e.instancePath === '' && e.keyword !== 'required');
  if (whole.length) {
    return [`The ${PART_NAMES[part as Part] ?? 'request'} must be a JSON object.`];
  }
  const properties = (schema as ObjectSchema | undefined)?.properties ?? {};
  const order = Object.keys(properties);
  const byField = new Map<string, FastifySchemaValidationError[]>();
  for (const error of errors) {
    const field = fieldOf(error);
    byField.set(field, [...(byField.get(field) ?? []), error]);
  }
  const fields = [...byField.keys()].sort((a, b) => rank(order, a) - rank(order, b));
  const sent = isPlainObject(data) ? data : {};
  return fields.map((field) =>
    textFor(
      properties[field]?.title ?? field.replace(/_/g, ' '),
      byField.get(field) ?? [],
      sent[field],
      field in sent,
    ),
  );
}

function rank(order: string[], field: string): number {
  const i = order.indexOf(field);
  return i === -1 ? order.length : i;
}

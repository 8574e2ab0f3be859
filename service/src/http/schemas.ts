import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type FieldErrors, Messages, validationFailed } from '../errors';

/**
 * Building blocks of the routes' JSON schemas.
 *
 * An answer's schema gives Fastify its serialiser, which writes the members in the schema's
 * order and drops those it does not name. So a schema names every member of the answer, in
 * the order the presenter writes them, with its exact type: a member that may be null says
 * so (a missing `nullable` writes 0 or "" where the answer had null). Nothing is `required`:
 * a member the presenter leaves undefined is left out, as `JSON.stringify` leaves it out.
 * The service's test servers check every answer against `JSON.stringify` of the same value.
 */

export interface JsonSchema {
  type?: string;
  nullable?: boolean;
  properties?: Record<string, JsonSchema>;
  additionalProperties?: boolean | JsonSchema;
  items?: JsonSchema;
  [keyword: string]: unknown;
}

export const string: JsonSchema = { type: 'string' };
export const integer: JsonSchema = { type: 'integer' };
export const number: JsonSchema = { type: 'number' };
export const boolean: JsonSchema = { type: 'boolean' };

/** Any JSON value (a stored JSON text given back as it is), written as `JSON.stringify` writes it. */
export const anyJson: JsonSchema = {};

export const nullable = (schema: JsonSchema): JsonSchema => ({ ...schema, nullable: true });

export const nullableString = nullable(string);
export const nullableInteger = nullable(integer);
export const nullableNumber = nullable(number);

/** An object with exactly these members, in this order. */
export function object(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties, additionalProperties: false };
}

/** An object whose members are not known in advance, each of the given schema. */
export function mapOf(values: JsonSchema): JsonSchema {
  return { type: 'object', additionalProperties: values };
}

export const arrayOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });

/** The `{ data: ... }` envelope of a 200 answer, as a route's `response` schema. */
export function dataAnswer(data: JsonSchema): { 200: JsonSchema } {
  return { 200: object({ data }) };
}

// Requests.
//
// A request schema says which members a request has and what each may hold; the member's
// `fieldMessage` is the Arabic message of the 422 that refuses it. Ajv changes nothing in a
// request (no coercion, defaults or removal), so a route reads what was sent. A refusal is not
// answered at once: the route throws it (`checkedInput`) where it reads its input, after its
// session and access checks, so a request without a session still gets its 401 and a foreign
// id its 404 before any 422.

/** The keyword of a member's message in a request schema. */
export const MESSAGE_KEYWORD = 'fieldMessage';

/** A request member's schema with the message that refuses it. */
export const refusedWith = (schema: JsonSchema, message: string): JsonSchema => ({
  ...schema,
  [MESSAGE_KEYWORD]: message,
});

/** Members of a query or body; any other member is let through to the route. */
export function members(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties };
}

/** Fastify's Ajv settings: validation only, every failure reported, each with its schema. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: true,
    verbose: true,
    keywords: [MESSAGE_KEYWORD],
  },
};

interface SchemaFailure {
  instancePath: string;
  parentSchema?: JsonSchema;
}

/** The member a failure is about: the first step of its path. */
const memberOf = (failure: SchemaFailure): string => failure.instancePath.split('/')[1] ?? '';

function messageOf(failure: SchemaFailure): string {
  const message = failure.parentSchema?.[MESSAGE_KEYWORD];
  return typeof message === 'string' ? message : Messages.invalidInput;
}

/** Ajv's failures as the service's 422: each member's first message, in the order they were met. */
export function schemaErrorFormatter(failures: readonly SchemaFailure[]): Error {
  const errors: FieldErrors = {};
  for (const failure of failures) errors[memberOf(failure)] ??= [messageOf(failure)];
  return validationFailed(errors);
}

/** Lets every route with a request schema throw its refusal itself (see above). */
export function installRequestSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema;
    if (schema?.querystring || schema?.body || schema?.params || schema?.headers)
      route.attachValidation = true;
  });
}

/** Throws the 422 of a request that its schema refused. */
export function checkedInput(request: FastifyRequest): void {
  if (request.validationError) throw request.validationError;
}

/** A path's members (always text; a route reads an id that is no id as nobody's). */
export const pathMembers = (...names: string[]): JsonSchema =>
  members(Object.fromEntries(names.map((name) => [name, string])));

/**
 * The answer of a write that makes a record: 201 with the record; its Idempotency-Key's replay
 * gives back the status it kept, so a route's status is a number, and 200 takes the same schema.
 */
export function madeAnswer(data: JsonSchema): { 200: JsonSchema; 201: JsonSchema } {
  const answer = dataAnswer(data)[200];
  return { 200: answer, 201: answer };
}

/** A 200 answer of a message alone. */
export const messageAnswer = { 200: object({ message: string }) };

/** Members that the route's own reader checks and words the refusal of: any value reaches it. */
export const readByRoute = (...names: string[]): JsonSchema =>
  members(Object.fromEntries(names.map((name) => [name, anyJson])));

/** The route types of a query of members that the route reads itself. */
export type QueryOf<Name extends string> = { Querystring: { [member in Name]?: unknown } };

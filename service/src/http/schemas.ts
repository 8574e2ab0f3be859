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

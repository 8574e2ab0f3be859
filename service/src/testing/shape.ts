/**
 * A small description of JSON shapes for contract tests: a type name ("string", "integer",
 * "number", "boolean", "date", "datetime", "id"), optionally followed by "|null"; an array
 * holding one shape (every element); an object of shapes (every key required); or
 * `nullable(shape)`.
 */
export type Shape = string | Shape[] | { [key: string]: Shape } | Nullable;

interface Nullable {
  nullable: Shape;
}

export const nullable = (shape: Shape): Nullable => ({ nullable: shape });

function isNullable(shape: Shape): shape is Nullable {
  return typeof shape === 'object' && !Array.isArray(shape) && 'nullable' in shape;
}

const CHECKS: Record<string, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
  date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  datetime: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(v),
  id: (v) => typeof v === 'string' && /^[1-9]\d*$/.test(v),
};

/** Where the value differs from the shape; empty when it matches. */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  if (isNullable(shape)) return value === null ? [] : shapeErrors(value, shape.nullable, at);
  if (typeof shape === 'string') {
    const [type, orNull] = shape.split('|');
    if (orNull === 'null' && value === null) return [];
    const check = CHECKS[type];
    if (!check) throw new Error(`unknown shape type ${type}`);
    return check(value) ? [] : [`${at}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected an array`];
    return value.flatMap((element, i) => shapeErrors(element, shape[0], `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${at}: expected an object`];
  }
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([key, inner]) =>
    key in record ? shapeErrors(record[key], inner, `${at}.${key}`) : [`${at}.${key}: missing`],
  );
}

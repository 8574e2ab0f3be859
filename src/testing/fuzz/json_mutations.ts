import * as fc from 'fast-check';

// Arbitrary and mutated JSON for the property tests. A mutation takes a valid
// answer of the service (a seed) and breaks it in a few places: a member
// deleted, nulled, retyped, replaced by arbitrary JSON or by a value that
// readers find hard (dates out of range, numbers as text, blanks, deep
// nesting). The result is JSON text, optionally damaged as text too (cut
// short, a stray character, an HTML page), since that is what a body is.

type Path = readonly (string | number)[];

/** Stands in for a nested list too deep to build as a value; replaced in the text. */
const DEEP = '\u0001deep:';
const DEEP_TEXT = new RegExp(`"\\\\u0001deep:(\\d+)"`, 'g');

/** The text of a list nested `depth` levels deep. */
export function deeplyNested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** Values that the readers find hard, beside arbitrary JSON. */
export const trickyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    '',
    ' ',
    '0',
    '7',
    ' 7 ',
    '7.5',
    '-1',
    '+3',
    '١٢',
    '1e3',
    '0x10',
    'null',
    'true',
    '[]',
    '{"a":1}',
    '["x",2]',
    '2024-02-05',
    '2024-02-05 08:00:00',
    '2024-02-05T08:00:00Z',
    '2025-03-01T15:45:00.000Z',
    '2024-02-30',
    '2024-13-01',
    '2024-02-05T25:00:00Z',
    '999999-01-01',
    '+275761-01-01T00:00:00Z',
    '-271822-01-01',
    '2024-02-05T08:00:00+99:99',
    'not a date',
    '<html><body>Bad Gateway</body></html>',
    '\u0000',
    '\uD800',
    '\u202E',
    'everyone',
    'EVERYONE',
    'present',
    '__proto__',
    0,
    -0,
    1,
    -1,
    7.5,
    10,
    11,
    1e21,
    -1e21,
    2 ** 53 + 2,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    true,
    false,
    null,
    [],
    {},
    [null],
    { message: 'x' },
    JSON.parse('{"__proto__":{"id":"5"},"constructor":{"prototype":1},"toString":1}'),
  ),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer({ min: 3000, max: 12000 }).map((depth) => `${DEEP}${depth}`),
  fc.integer({ min: 1, max: 20 }).map((n) => 'ن'.repeat(1000 * n)),
);

const anyJson = fc.jsonValue({ maxDepth: 3 });

type Operation =
  | { readonly kind: 'delete' }
  | { readonly kind: 'replace'; readonly value: unknown }
  | { readonly kind: 'retype' }
  | { readonly kind: 'duplicate' };

const operation: fc.Arbitrary<Operation> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'delete' } as const), weight: 3 },
  { arbitrary: fc.constant({ kind: 'replace', value: null } as const), weight: 2 },
  { arbitrary: trickyValue.map((value) => ({ kind: 'replace', value }) as const), weight: 4 },
  { arbitrary: anyJson.map((value) => ({ kind: 'replace', value }) as const), weight: 2 },
  { arbitrary: fc.constant({ kind: 'retype' } as const), weight: 3 },
  { arbitrary: fc.constant({ kind: 'duplicate' } as const), weight: 1 },
);

/** Every path inside `value`, the root first. */
export function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const found: Path[] = [prefix];
  if (Array.isArray(value)) {
    value.forEach((item, i) => found.push(...pathsOf(item, [...prefix, i])));
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) found.push(...pathsOf(item, [...prefix, key]));
  }
  return found;
}

/** The same value of another JSON type. */
function retyped(value: unknown): unknown {
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : value.length;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : Math.round(value);
  if (typeof value === 'boolean') return value ? 1 : 'false';
  if (Array.isArray(value)) return { ...value };
  if (value !== null && typeof value === 'object') return Object.values(value);
  return 0;
}

function applied(value: unknown, op: Operation): unknown {
  switch (op.kind) {
    case 'replace':
      return op.value;
    case 'retype':
      return retyped(value);
    case 'duplicate':
      return Array.isArray(value) ? [...value, ...value] : [value, value];
    case 'delete':
      return undefined;
  }
}

/** A copy of `root` with the value at `path` changed by `op`; a deleted member is removed. */
function mutateAt(root: unknown, path: Path, op: Operation): unknown {
  if (path.length === 0) return applied(root, op) ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = [...root];
    const next = mutateAt(copy[head as number], rest, op);
    if (next === undefined) copy.splice(head as number, 1);
    else copy[head as number] = next;
    return copy;
  }
  const copy: Record<string, unknown> = { ...(root as Record<string, unknown>) };
  const next = rest.length === 0 ? applied(copy[head], op) : mutateAt(copy[head], rest, op);
  if (next === undefined) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** The JSON text of a mutated value, with the deep-nesting stand-ins put in. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value).replace(DEEP_TEXT, (_match, depth: string) => deeplyNested(Number(depth)));
}

/** `seed` broken in one to four places. */
export function mutatedValue(seed: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(seed);
  return fc
    .array(fc.tuple(fc.nat({ max: paths.length - 1 }), operation), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      let value = seed;
      for (const [index, op] of changes) {
        const current = pathsOf(value);
        value = mutateAt(value, current[index % current.length], op);
      }
      return value;
    });
}

type TextDamage = readonly [name: string, damage: (text: string, at: number) => string];

const cut = (text: string, at: number) => at % (text.length + 1);

const textDamage: fc.Arbitrary<TextDamage> = fc.oneof(
  { arbitrary: fc.constant<TextDamage>(['none', (text) => text]), weight: 8 },
  fc.constant<TextDamage>(['cut short', (text, at) => text.slice(0, cut(text, at))]),
  fc.constant<TextDamage>([
    'stray comma',
    (text, at) => `${text.slice(0, cut(text, at))},${text.slice(cut(text, at))}`,
  ]),
  fc.constant<TextDamage>(['trailing garbage', (text) => `${text}garbage`]),
  fc.constant<TextDamage>([
    'HTML page',
    () => '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  ]),
  fc.constant<TextDamage>(['empty', () => '']),
  fc.constant<TextDamage>(['byte order mark', (text) => `\uFEFF${text}`]),
);

/**
 * One body of a property run. Its text is built when first asked for, and it
 * prints itself shortened, so that a failing case with a deeply nested value
 * still gives a readable report.
 */
export class JsonCase {
  private built?: string;

  constructor(
    readonly value: unknown,
    private readonly damage: TextDamage,
    private readonly at: number,
  ) {}

  get text(): string {
    this.built ??= this.damage[1](jsonText(this.value), this.at);
    return this.built;
  }

  [fc.toStringMethod](): string {
    const { text } = this;
    const shown =
      text.length > 600
        ? `${text.slice(0, 300)} ...(${text.length} characters)... ${text.slice(-200)}`
        : text;
    return `JsonCase(${this.damage[0]}: ${JSON.stringify(shown)})`;
  }
}

/** The JSON text of `seed` broken as a value and, now and then, as text. */
export function mutatedJson(seed: unknown): fc.Arbitrary<JsonCase> {
  return fc
    .tuple(mutatedValue(seed), textDamage, fc.nat())
    .map(([value, damage, at]) => new JsonCase(value, damage, at));
}

const NONE: TextDamage = ['none', (text) => text];

/** Mutated seeds, valid seeds and wholly arbitrary JSON. */
export function answerJson(seed: unknown): fc.Arbitrary<JsonCase> {
  return fc.oneof(
    { arbitrary: mutatedJson(seed), weight: 6 },
    { arbitrary: fc.constant(new JsonCase(seed, NONE, 0)), weight: 2 },
    { arbitrary: fc.jsonValue().map((value) => new JsonCase(value, NONE, 0)), weight: 1 },
  );
}

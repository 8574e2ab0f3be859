/** A value that knows how to compare itself with another of its class. */
interface ValueLike {
  equals(other: unknown): boolean;
}

function isValueLike(value: object): value is ValueLike {
  return typeof (value as Partial<ValueLike>).equals === 'function';
}

const entryEquals = ([keyA, valueA]: [unknown, unknown], [keyB, valueB]: [unknown, unknown]) =>
  deepEquals(keyA, keyB) && deepEquals(valueA, valueB);

/**
 * Whether every member of `mine` pairs with its own equal member of `theirs`
 * (lists of one length): map keys and set members count by value, so two
 * equal keys that are distinct objects are the same key.
 */
function matchesEach<T>(mine: readonly T[], theirs: readonly T[], equal: (a: T, b: T) => boolean): boolean {
  const unmatched = [...theirs];
  return mine.every((item) => {
    const at = unmatched.findIndex((candidate) => equal(item, candidate));
    if (at < 0) return false;
    unmatched.splice(at, 1);
    return true;
  });
}

/**
 * Deep value equality: lists in order, maps and sets by members, plain objects
 * (decoded JSON) by members, and objects with an `equals` method by that
 * method, provided both are of exactly the same class.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    return a.size === other.size && matchesEach([...a], [...other], entryEquals);
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && matchesEach([...a], [...other], deepEquals);
  }
  if (isValueLike(a)) return a.equals(b);
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && deepEquals(recordA[key], recordB[key]));
}

/**
 * Base of entities, failures and states: two objects are equal when they are
 * of exactly the same class and their `props` are deeply equal in order.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (Object.getPrototypeOf(this) !== Object.getPrototypeOf(other)) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => deepEquals(value, theirs[i]));
  }
}

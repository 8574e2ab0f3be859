import { type Compilable, CompiledQuery } from 'kysely';

import type { Db } from './schema';

const SLOT = '\u0000argument ';

/**
 * A query that Kysely builds and compiles once and that then runs with new values: the
 * builder otherwise builds and compiles the SQL on every call, which costs more than
 * running a small indexed query. `build` gets stand-ins for the arguments; use each only
 * as a value (a compared value, a limit, an offset), never in an `in` list or as a name.
 */
export function prepared<A extends unknown[], R>(
  db: Db,
  build: (db: Db, ...args: A) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  let template: { compiled: CompiledQuery<R>; slots: (number | undefined)[] } | undefined;
  return async (...args) => {
    if (template === undefined) {
      const stand = args.map((_, i) => `${SLOT}${i}`) as unknown as A;
      const compiled = build(db, ...stand).compile();
      const slots = compiled.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(SLOT) ? Number(value.slice(SLOT.length)) : undefined,
      );
      template = { compiled, slots };
    }
    const { compiled, slots } = template;
    const parameters = compiled.parameters.map((value, i) =>
      slots[i] === undefined ? value : args[slots[i]!],
    );
    const result = await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters) as CompiledQuery<R>);
    return result.rows;
  };
}

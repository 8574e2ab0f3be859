import { type Compilable, CompiledQuery, type QueryResult } from 'kysely';

import { engineOf } from './engine';
import type { Db } from './schema';

const SLOT = '\u0000argument ';
const ROW_SLOT = '\u0000row ';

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
  const query = preparedOn(build);
  return async (...args) => (await query(db, ...args)).rows;
}

/** As `prepared`, run on the connection or transaction given (compiled once for each engine). */
export function preparedOn<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (on: Db, ...args: A) => Promise<QueryResult<R>> {
  const query = preparedRows<never, A, R>((on, _rows, ...args) => build(on, ...args));
  return (on, ...args) => query(on, [], ...args);
}

type Template = { sql: string; parameters: ((rows: readonly object[], args: unknown[]) => unknown)[] };

/**
 * As `prepared`, for a query over a list of rows of one shape (the rows of a multi-row
 * insert, the ids of an `in` list, the branches of a CASE): built and compiled once for each
 * engine and number of rows, and run on the connection or transaction given. `build` gets
 * stand-ins for every field of every row and for the arguments; use each only as a value.
 */
export function preparedRows<Row extends object, A extends unknown[], R>(
  build: (db: Db, rows: readonly Row[], ...args: A) => Compilable<R>,
): (on: Db, rows: readonly Row[], ...args: A) => Promise<QueryResult<R>> {
  const templates = new Map<string, Template>();
  const compile = (on: Db, rows: readonly Row[], args: A): Template => {
    const standRows = rows.map(
      (row, i) =>
        Object.fromEntries(Object.keys(row).map((field) => [field, `${ROW_SLOT}${i} ${field}`])) as Row,
    );
    const standArgs = args.map((_, i) => `${SLOT}${i}`) as unknown as A;
    const compiled = build(on, standRows, ...standArgs).compile();
    const parameters = compiled.parameters.map((value) => {
      if (typeof value === 'string' && value.startsWith(SLOT)) {
        const index = Number(value.slice(SLOT.length));
        return (_rows: readonly object[], values: unknown[]) => values[index];
      }
      if (typeof value === 'string' && value.startsWith(ROW_SLOT)) {
        const [index, field] = value.slice(ROW_SLOT.length).split(' ');
        return (values: readonly object[]) => (values[Number(index)] as Record<string, unknown>)[field];
      }
      return () => value;
    });
    return { sql: compiled.sql, parameters };
  };
  return async (on, rows, ...args) => {
    const key = `${engineOf(on)} ${rows.length}`;
    let template = templates.get(key);
    if (template === undefined) {
      template = compile(on, rows, args);
      templates.set(key, template);
    }
    const parameters = template.parameters.map((value) => value(rows, args));
    return on.executeQuery(CompiledQuery.raw(template.sql, parameters) as CompiledQuery<R>);
  };
}

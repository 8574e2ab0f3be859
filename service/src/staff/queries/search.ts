import { type Expression, type SqlBool, sql } from 'kysely';

/** The column contains the text, without regard to (ASCII) case; LIKE's wildcards in it count literally. */
export function contains(column: string, text: string): Expression<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) LIKE lower(${pattern}) ESCAPE '\\'`;
}

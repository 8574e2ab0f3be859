/*
 * Reads one stored photo, its content type and its bytes, by key, giving undefined when no row
 * matches.
 */
import type { Db } from './schema';

export interface PhotoRow {
  content_type: string;
  body: Buffer;
}

export class PhotoQueries {
  constructor(private readonly db: Db) {}

  async find(key: string): Promise<PhotoRow | undefined> {
    return this.db
      .selectFrom('photos')
      .select(['content_type', 'body'])
      .where('key', '=', key)
      .executeTakeFirst();
  }
}

/*
 * Stores and deletes photo bytes by key in a database table, inside the caller's transaction, so a
 * rollback undoes either.
 */
import type { Transaction } from 'kysely';

import type { Database } from '../../db/schema';

export function insertPhoto(trx: Transaction<Database>, key: string, contentType: string, body: Buffer) {
  return trx.insertInto('photos').values({ key, content_type: contentType, body }).execute();
}

export function deletePhoto(trx: Transaction<Database>, key: string) {
  return trx.deleteFrom('photos').where('key', '=', key).execute();
}

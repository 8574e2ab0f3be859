import type { Kysely } from 'kysely';

import { SURAHS } from './surahs';
import type { Database } from '../db/schema';

/** Gives recitations written with a surah name only their surah number. */
export async function fillSurahNumbers(db: Kysely<Database>): Promise<void> {
  for (const surah of SURAHS) {
    await db
      .updateTable('recitations')
      .set({ surah_number: surah.number })
      .where('surah', '=', surah.name)
      .where('surah_number', 'is', null)
      .execute();
  }
}

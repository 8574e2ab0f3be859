import type { ReadCopies } from '@/mobile/administration/core/read_copies';
import type { WriteQueueStore } from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

import { SqliteReadCopies } from './sqlite_read_copies';
import { type SqlDatabase, SqliteWriteQueueStore } from './sqlite_write_queue_store';

let file: Promise<SqlDatabase> | undefined;
// Loaded on first use, so that building the registry loads no native module.
const openFile = () =>
  (file ??= import('expo-sqlite').then(
    ({ openDatabaseAsync }) => openDatabaseAsync('staff_offline.db') as Promise<SqlDatabase>,
  ));

/** The phone's stores: one SQLite file for the kept writes and the kept reads. */
export function createDeviceStores(): { writes: WriteQueueStore; copies: ReadCopies } {
  return { writes: new SqliteWriteQueueStore(openFile), copies: new SqliteReadCopies(openFile) };
}

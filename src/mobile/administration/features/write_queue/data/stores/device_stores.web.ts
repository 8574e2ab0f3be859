import type { ReadCopies } from '@/mobile/administration/core/read_copies';
import type { WriteQueueStore } from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

import { IndexedDbReadCopies } from './indexeddb_read_copies';
import { IndexedDbWriteQueueStore } from './indexeddb_write_queue_store';

/** The browser's stores: IndexedDB for the kept writes and the kept reads. */
export function createDeviceStores(): { writes: WriteQueueStore; copies: ReadCopies } {
  return { writes: new IndexedDbWriteQueueStore(), copies: new IndexedDbReadCopies() };
}

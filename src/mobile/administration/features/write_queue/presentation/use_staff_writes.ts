import { useEffect, useState, useSyncExternalStore } from 'react';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import { useStaffRegistry } from '@/mobile/administration/presentation/navigation/staff_registry';

/** How often the kept writes are tried again while the app is open. */
export const RESEND_INTERVAL_MS = 15_000;

const NONE = { subscribe: () => () => undefined, unsentCount: 0 } as const;

/** The registry's write queue holder, when it has one (the screen tests' registries may not). */
export function useStaffWrites(): StaffWrites | undefined {
  const registry = useStaffRegistry();
  const [writes] = useState(() =>
    registry.isRegistered(StaffWrites) ? registry.get(StaffWrites) : undefined,
  );
  return writes;
}

/** How many of the signed-in account's writes the service has not recorded yet; follows the queue. */
export function useUnsentCount(writes: StaffWrites | undefined): number {
  const source = writes ?? NONE;
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.unsentCount,
  );
}

/** When the shown data came from the kept copies (ISO time), or null. */
export function useCopyTime(): string | null {
  const registry = useStaffRegistry();
  const [freshness] = useState(() =>
    registry.isRegistered(ReadFreshness) ? registry.get(ReadFreshness) : undefined,
  );
  return useSyncExternalStore(
    (listener) => freshness?.subscribe(listener) ?? (() => undefined),
    () => freshness?.fetchedAt ?? null,
  );
}

/**
 * While a staff member is signed in: sends the kept writes now, whenever the browser says the
 * network is back, and every `RESEND_INTERVAL_MS`.
 */
export function useWriteSending(writes: StaffWrites | undefined, signedIn: boolean): void {
  useEffect(() => {
    if (!writes || !signedIn) return;
    const send = () => void writes.flush().catch(() => undefined);
    send();
    const timer = setInterval(send, RESEND_INTERVAL_MS);
    const online = globalThis as { addEventListener?: (name: string, listener: () => void) => void };
    online.addEventListener?.('online', send);
    return () => {
      clearInterval(timer);
      (
        globalThis as { removeEventListener?: (name: string, listener: () => void) => void }
      ).removeEventListener?.('online', send);
    };
  }, [writes, signedIn]);
}

import type { PushAddressBook } from '@/platform/push/push_service_worker';

/**
 * The web addresses a tapped push opens in the guardian app: the screens the inbox opens for the
 * same notification (web_routes.ts gives each its address). Read by the web build's push worker.
 */
export const GUARDIAN_PUSH_ADDRESSES: PushAddressBook = {
  byKind: {},
  byScreen: {
    attendance: 'children/{childId}/attendance',
    recitations: 'children/{childId}/recitations',
    plan: 'children/{childId}',
    // The progress screen has no address of its own: the child's screen leads to it.
    progress: 'children/{childId}',
    announcements: 'home/announcements',
  },
  fallback: 'home',
};

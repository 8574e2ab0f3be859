import type { PushAddressBook } from '@/platform/push/push_service_worker';

/**
 * The web addresses a tapped push opens in the staff app: the screens the inbox opens for the
 * same notification (staff_routes.ts gives each its address). Read by the web build's push worker.
 */
export const STAFF_PUSH_ADDRESSES: PushAddressBook = {
  byKind: {
    absence_notice: 'staff/classes/{classId}/attendance',
    home_revision: 'staff/classes/{classId}/plans',
  },
  byScreen: { roster: 'staff/classes/{classId}' },
  fallback: 'staff/notifications',
};

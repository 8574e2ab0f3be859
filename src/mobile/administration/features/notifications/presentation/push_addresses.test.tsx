/*
 * Checks that the web address of a tapped push and the inbox's own navigation agree. Each case
 * builds the address from the address book, resolves it through the staff linking configuration,
 * and compares the screen and params with what staffTarget gives for the same link and kind.
 */
import { STAFF_LINKING } from '@/mobile/administration/presentation/navigation/staff_routes';
import { pushAddress } from '@/platform/push/push_service_worker';

import { STAFF_PUSH_ADDRESSES } from './push_addresses';
import { staffTarget } from './staff_inbox';

const ORIGIN = 'https://school.example';

/** The screen the pushed address opens, in the terms of the inbox's targets. */
function opened(data: unknown) {
  const address = new URL(pushAddress(data, STAFF_PUSH_ADDRESSES, ORIGIN));
  // The leading slash is cut before matching, so an absence notice of class 4 is looked up as
  // staff/classes/4/attendance.
  const state = STAFF_LINKING.getStateFromPath!(address.pathname.slice(1), STAFF_LINKING.config);
  const top = state!.routes[state!.routes.length - 1]!;
  return { screen: top.name, params: top.params };
}

describe('the staff’s push addresses', () => {
  it.each([
    ['a guardian’s absence notice', 'absence_notice'],
    ['a plan confirmed at home', 'home_revision'],
    ['another notification of a class', 'other'],
  ])('%s opens what the inbox opens', (_case, kind) => {
    const link = { screen: 'roster', params: { classId: '4', studentId: '12' } };
    expect(opened({ kind, link })).toEqual(staffTarget(link, kind));
  });

  it('opens the inbox for a notification that names no class', () => {
    const link = { screen: 'roster', params: {} };
    expect(staffTarget(link, 'absence_notice')).toBeNull();
    expect(opened({ kind: 'absence_notice', link })).toEqual({ screen: 'StaffInbox', params: undefined });
  });
});

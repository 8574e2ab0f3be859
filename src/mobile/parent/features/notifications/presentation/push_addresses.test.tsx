/*
 * Checks that tapping a push leads to the same place as tapping the same notification in the
 * inbox. A link takes two routes: `pushAddress` turns it into a URL that `landingFor` turns into
 * navigation state, and `guardianTarget` maps it directly; the two results are then compared.
 * Separate cases cover the progress screen, where the two differ, and child ids with characters
 * that mean something in a URL.
 */
import { landingFor } from '@/mobile/parent/presentation/navigation/web_routes';
import { pushAddress } from '@/platform/push/push_service_worker';

import { guardianTarget } from './guardian_inbox';
import { GUARDIAN_PUSH_ADDRESSES } from './push_addresses';

const ORIGIN = 'https://school.example';
const session = { guardianId: '1', childName: () => 'يوسف' };

/** The screen the pushed address opens, in the terms of the inbox's targets. */
function opened(data: unknown) {
  const address = new URL(pushAddress(data, GUARDIAN_PUSH_ADDRESSES, ORIGIN));
  const landing = landingFor(address.pathname, session);
  const top = landing.routes[landing.index]!;
  const tab = top.state?.routes[0]?.name;
  // The main page counts as a target only with its announcements tab open; another tab reads as
  // null, meaning no particular target.
  if (top.name === 'ParentMainPage')
    return tab === 'AnnouncementsTab' ? { screen: 'AnnouncementsTab' } : null;
  const childId = (top.params as { childId: string }).childId;
  return { screen: top.name, childId, ...(tab ? { tab } : {}) };
}

describe('the guardian’s push addresses', () => {
  it.each([
    ['an absence', 'absent', { screen: 'attendance', params: { childId: '5' } }],
    ['a recitation', 'recitation', { screen: 'recitations', params: { childId: '5' } }],
    ['a plan', 'plan', { screen: 'plan', params: { childId: '5' } }],
    ['an announcement', 'announcement', { screen: 'announcements', params: { announcementId: '9' } }],
    ['a screen this app does not know', 'other', { screen: 'elsewhere', params: {} }],
    ['a child’s screen without the child', 'absent', { screen: 'attendance', params: {} }],
  ])('%s opens what the inbox opens', (_case, kind, link) => {
    expect(opened({ kind, link })).toEqual(guardianTarget(link));
  });

  it('opens the progress screen’s child, as the address of the progress itself does not exist', () => {
    const link = { screen: 'progress', params: { childId: '5' } };
    expect(guardianTarget(link)).toEqual({ screen: 'ChildProgressPage', childId: '5' });
    expect(opened({ kind: 'milestone', link })).toEqual({ screen: 'ChildDetailsPage', childId: '5' });
  });

  // The first id is percent-encoded, so its slash and question mark cannot start a new segment or
  // a query. Encoding leaves `..` unchanged, and a URL parser would resolve
  // `children/../attendance` to `/attendance`, so the fallback `home` is expected instead.
  it.each([
    ['../admin?x=1', `${ORIGIN}/children/..%2Fadmin%3Fx%3D1/attendance`],
    ['..', `${ORIGIN}/home`],
  ])('keeps the child id %s inside its segment', (childId, address) => {
    const link = { screen: 'attendance', params: { childId } };
    expect(pushAddress({ link }, GUARDIAN_PUSH_ADDRESSES, ORIGIN)).toBe(address);
  });
});

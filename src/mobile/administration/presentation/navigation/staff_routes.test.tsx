/*
 * Checks STAFF_LINKING in both directions with one shared config: addresses go through its own
 * getStateFromPath to become navigation state, and single routes go through the library's
 * getPathFromState to become addresses again. The password reset is checked apart, as its state
 * holds two routes instead of one.
 */
import { getPathFromState, type getStateFromPath } from '@react-navigation/native';

import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';

import { STAFF_LINKING } from './staff_routes';

const config = STAFF_LINKING.config as Parameters<typeof getStateFromPath>[1];
const stateOf = (path: string) => STAFF_LINKING.getStateFromPath!(path, config);

/** The screen and values an address opens. */
function opened(path: string) {
  // The last route is the one on top of the stack. An address that matches no screen gives no
  // state, so the name is undefined and the comparison fails.
  const route = stateOf(path)?.routes.at(-1);
  return { name: route?.name, params: route?.params };
}

describe('STAFF_LINKING', () => {
  // NEW_RECORD travels in the same address segment as an id, and ids stay strings: 17 arrives as
  // '17'.
  it.each([
    ['/staff/notifications', 'StaffInbox', undefined],
    ['/staff/admin/guardians', 'GuardiansPage', undefined],
    [`/staff/admin/guardians/${NEW_RECORD}`, 'GuardianPage', { guardianId: NEW_RECORD }],
    ['/staff/admin/guardians/17', 'GuardianPage', { guardianId: '17' }],
    ['/staff/admin/students', 'StudentsPage', undefined],
    [`/staff/admin/students/${NEW_RECORD}`, 'StudentPage', { studentId: NEW_RECORD }],
    ['/staff/admin/students/5', 'StudentPage', { studentId: '5' }],
  ])('opens %s as %s', (path, name, params) => {
    expect(opened(path)).toEqual({ name, params });
  });

  it('opens the password reset over the sign-in, for its back arrow and its success to return to', () => {
    const state = stateOf('/staff/forgot-password');
    // Index 1 makes the second route the visible one, with the sign-in beneath it.
    expect([state?.index, state?.routes.map((route) => route.name)]).toEqual([
      1,
      ['StaffSignIn', 'StaffForgotPassword'],
    ]);
    // Addresses other than the reset's keep the state the library built.
    expect(stateOf('/staff/sign-in')?.routes.map((route) => route.name)).toEqual(['StaffSignIn']);
  });

  it.each([
    ['GuardianPage', { guardianId: NEW_RECORD }, `/staff/admin/guardians/${NEW_RECORD}`],
    ['GuardiansPage', undefined, '/staff/admin/guardians'],
    ['StudentPage', { studentId: NEW_RECORD }, `/staff/admin/students/${NEW_RECORD}`],
    ['StudentsPage', undefined, '/staff/admin/students'],
  ])('gives %s an address of its own', (name, params, path) => {
    expect(getPathFromState({ routes: [{ name, params }] }, config)).toBe(path);
  });
});

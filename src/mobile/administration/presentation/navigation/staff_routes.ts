import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  ADMIN_SCREEN_PATHS,
  type AdminStackParamList,
} from '@/mobile/administration/features/admin_home/presentation/admin_routes';

/** The staff app's screens and the values each is opened with. */
export type StaffStackParamList = {
  StaffSignIn: undefined;
  StaffForgotPassword: undefined;
  MyClasses: undefined;
  ClassPage: { classId: string };
  AttendancePage: { classId: string; dayId?: string };
  RecitationPage: { classId: string; studentId?: string };
  ClassAnnouncementsPage: { classId: string };
  AttendanceRegisterPage: { classId: string; month?: string };
  TermRemarksPage: { classId: string };
  ClassPlansPage: { classId: string };
  StaffInbox: undefined;
} & AdminStackParamList;

export type StaffScreenProps<Name extends keyof StaffStackParamList> = NativeStackScreenProps<
  StaffStackParamList,
  Name
>;

/**
 * Addresses of the screens under /staff on the web, so Back, reload and links work. The
 * password reset opened by its address lies over the sign-in, which its back arrow and its
 * success return to.
 */
export const STAFF_LINKING: LinkingOptions<StaffStackParamList> = {
  prefixes: ['velnor-staff://'],
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const routes = state?.routes;
    if (routes?.length !== 1 || routes[0].name !== 'StaffForgotPassword') return state;
    return { ...state, index: 1, routes: [{ name: 'StaffSignIn' }, routes[0]] };
  },
  config: {
    screens: {
      StaffSignIn: 'staff/sign-in',
      StaffForgotPassword: 'staff/forgot-password',
      MyClasses: 'staff',
      ClassPage: 'staff/classes/:classId',
      AttendancePage: 'staff/classes/:classId/attendance/:dayId?',
      RecitationPage: 'staff/classes/:classId/recitations',
      ClassAnnouncementsPage: 'staff/classes/:classId/announcements',
      AttendanceRegisterPage: 'staff/classes/:classId/register/:month?',
      TermRemarksPage: 'staff/classes/:classId/term-remarks',
      ClassPlansPage: 'staff/classes/:classId/plans',
      StaffInbox: 'staff/notifications',
      ...ADMIN_SCREEN_PATHS,
    },
  },
};

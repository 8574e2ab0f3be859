import { takeOpenedAt } from '@/shared/presentation/navigation/web_history';

import type { RootStackParamList } from './routes';

/** The addresses of the screens on the web, under the app's origin. */
export const SCREEN_PATHS = {
  ParentSplashScreen: '',
  UpdateRequiredPage: 'update',
  ParentAuthPage: 'sign-in',
  ForgotPasswordPage: 'forgot-password',
  ParentMainPage: {
    path: 'home',
    screens: { DashboardTab: '', AnnouncementsTab: 'announcements', ProfileTab: 'profile' },
  },
  ChildDetailsPage: {
    path: 'children/:childId',
    screens: { overview: '', attendance: 'attendance', recitations: 'recitations' },
  },
  InboxPage: 'notifications',
  NotificationPreferencesPage: 'notifications/preferences',
} as const;

const MAIN_TABS: Record<string, string> = { announcements: 'AnnouncementsTab', profile: 'ProfileTab' };
const DETAILS_TABS: Record<string, string> = { attendance: 'attendance', recitations: 'recitations' };

const tabState = (tab: string | undefined) => (tab ? { state: { index: 0, routes: [{ name: tab }] } } : {});

/** What the session knows when an address is opened: who is signed in, and a child's name if shown. */
export interface WebSession {
  readonly guardianId: string | null;
  readonly childName: (childId: string) => string;
  /** The forced update the version check asked for, if any: then no address leads past it. */
  readonly updateRequired?: RootStackParamList['UpdateRequiredPage'];
}

type RootRoute = {
  [Name in keyof RootStackParamList]: {
    name: Name;
    params?: RootStackParamList[Name];
    state?: { index: number; routes: { name: string }[] };
  };
}[keyof RootStackParamList];

export interface RootLanding {
  readonly index: number;
  readonly routes: RootRoute[];
}

const stack = (...routes: RootRoute[]): RootLanding => ({ index: routes.length - 1, routes });

function segmentsOf(path: string): string[] {
  const [withoutQuery] = path.split(/[?#]/);
  return withoutQuery
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * The screens an address opens for this session: only the update screen once an update is
 * required (Back and typed addresses never lead past it), never a screen that needs a
 * sign-in when nobody is signed in, never the sign-in screens over a signed-in
 * guardian, and the main page below every inner screen, so Back and the back
 * arrow always have somewhere to go. An unknown address opens the start screen
 * of the session.
 */
export function landingFor(path: string, session: WebSession): RootLanding {
  const [first, second, third] = segmentsOf(path);
  if (session.updateRequired) return stack({ name: 'UpdateRequiredPage', params: session.updateRequired });
  if (session.guardianId === null) {
    const signIn: RootRoute = { name: 'ParentAuthPage' };
    return first === 'forgot-password' ? stack(signIn, { name: 'ForgotPasswordPage' }) : stack(signIn);
  }
  const main: RootRoute = {
    name: 'ParentMainPage',
    params: { guardianId: session.guardianId },
    ...tabState(first === 'home' && second !== undefined ? MAIN_TABS[second] : undefined),
  };
  if (first === 'notifications' && second === 'preferences')
    return stack(main, { name: 'NotificationPreferencesPage' });
  if (first === 'notifications') return stack(main, { name: 'InboxPage' });
  if (first === 'children' && second !== undefined) {
    return stack(main, {
      name: 'ChildDetailsPage',
      params: { childId: second, childName: session.childName(second) },
      ...tabState(third !== undefined ? DETAILS_TABS[third] : undefined),
    });
  }
  return stack(main);
}

/** The address without its query: route values other than the child id never show in the address bar. */
export function withoutQuery(path: string): string {
  return path.split('?')[0];
}

/**
 * The screens for the address the app was opened at, once (on the web; phones
 * have no address). The root address gives null (the start-up's own choice).
 */
export function resumeLanding(session: WebSession): RootLanding | null {
  const path = takeOpenedAt();
  return path.replace(/\/+$/, '') === '' ? null : landingFor(path, session);
}

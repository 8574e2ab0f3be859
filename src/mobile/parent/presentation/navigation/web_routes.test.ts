/*
 * Checks how a web address becomes a navigation stack for a given session, and how the query is
 * cut from an address. The expected values list bare routes, and the test bodies add the index of
 * the last one, so the top screen of the stack is the focused one. Sessions are plain objects, so
 * neither a navigator nor a sign-in state holder takes part.
 */
import { landingFor, withoutQuery } from './web_routes';

/**
 * Only c7 has a name here, so any other child id shows what happens while the name is still
 * unknown: an empty string.
 */
const signedIn = { guardianId: 'g1', childName: (id: string) => (id === 'c7' ? 'مريم' : '') };
const signedOut = { guardianId: null, childName: () => '' };

const main = (tab?: string) => ({
  name: 'ParentMainPage',
  params: { guardianId: 'g1' },
  ...(tab ? { state: { index: 0, routes: [{ name: tab }] } } : {}),
});

describe('landingFor', () => {
  // The last row fixes an order of steps: the query is cut, the path is split at slashes, and only
  // then is each segment decoded. So c%2F9 stays one segment and becomes the id c/9, and the name
  // comes from the session, not from childName=x.
  it.each([
    ['/', [main()]],
    ['/home', [main()]],
    ['/home/announcements', [main('AnnouncementsTab')]],
    ['/home/profile/', [main('ProfileTab')]],
    ['/home/unknown', [main()]],
    ['/sign-in', [main()]],
    ['/forgot-password', [main()]],
    ['/update', [main()]],
    ['/nowhere/at/all', [main()]],
    ['/notifications', [main(), { name: 'InboxPage' }]],
    ['/notifications/', [main(), { name: 'InboxPage' }]],
    ['/notifications/preferences', [main(), { name: 'NotificationPreferencesPage' }]],
    ['/children/c7', [main(), { name: 'ChildDetailsPage', params: { childId: 'c7', childName: 'مريم' } }]],
    [
      '/children/c%2F9/attendance?childName=x',
      [
        main(),
        {
          name: 'ChildDetailsPage',
          params: { childId: 'c/9', childName: '' },
          state: { index: 0, routes: [{ name: 'attendance' }] },
        },
      ],
    ],
  ])('opens %s for a signed-in guardian with the main page below', (path, routes) => {
    expect(landingFor(path, signedIn)).toEqual({ index: routes.length - 1, routes });
  });

  // The last path is a broken percent sequence on which decodeURIComponent throws. The raw segment
  // is kept instead, matches no screen and ends at the sign-in.
  it.each([
    ['/', [{ name: 'ParentAuthPage' }]],
    ['/home/announcements', [{ name: 'ParentAuthPage' }]],
    ['/children/c7', [{ name: 'ParentAuthPage' }]],
    ['/notifications', [{ name: 'ParentAuthPage' }]],
    ['/notifications/preferences', [{ name: 'ParentAuthPage' }]],
    ['/forgot-password', [{ name: 'ParentAuthPage' }, { name: 'ForgotPasswordPage' }]],
    ['/%E0%A4%A', [{ name: 'ParentAuthPage' }]],
  ])('opens %s for nobody signed in without a screen that needs a sign-in', (path, routes) => {
    expect(landingFor(path, signedOut)).toEqual({ index: routes.length - 1, routes });
  });

  const required = {
    currentVersion: '1.0.0',
    minVersion: '2.0.0',
    latestVersion: '2.1.0',
    downloadUrl: 'https://example.org/app',
    updateMessage: '',
  };
  // Both sessions appear because the update is looked at before the sign-in: neither a guardian
  // nor a visitor gets a second route to go back to.
  it.each([
    ['/home', signedIn],
    ['/home/announcements', signedIn],
    ['/children/c7', signedIn],
    ['/sign-in', signedOut],
    ['/forgot-password', signedOut],
  ])('opens only the update screen at %s once an update is required', (path, session) => {
    expect(landingFor(path, { ...session, updateRequired: required })).toEqual({
      index: 0,
      routes: [{ name: 'UpdateRequiredPage', params: required }],
    });
  });
});

describe('withoutQuery', () => {
  it.each([
    ['/children/c7?childName=%D9%85', '/children/c7'],
    ['/home?guardianId=g1', '/home'],
    ['/home', '/home'],
  ])('gives %s as %s', (path, expected) => {
    expect(withoutQuery(path)).toBe(expected);
  });
});

/*
 * Drives the preferences page with its real cubit and data source against a started test service.
 * Each test gets a new service where nothing has been saved, so versions count up from 0 and can
 * be asserted exactly. Presses and typing go through the rendered controls, and the result is then
 * read back from the service with a separate call, so a notice alone does not count as a save. The
 * cases cover a full save, refused input, a save overtaken by another one, and a failed read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { CubitProvider } from '@/platform/state/cubit_provider';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { call, expectStatus } from '@service/staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { NotificationPreferencesCubit } from './notification_preferences_cubit';
import { NotificationPreferencesPage } from './notification_preferences_page';
import { PreferencesTexts as T } from './notification_preferences_texts';
import { NotificationPreferencesRemoteDataSource } from '../data/notification_preferences_remote_datasource';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The screen runs over the real service through Node's own fetch, not React Native's stand-in.
globalThis.fetch = jest.requireActual('undici').fetch;
// The waits for the form alone may take 5 seconds, as long as Jest's default for a whole test.
jest.setTimeout(15_000);

describe('the notification preferences over the school service', () => {
  let service: TestService;
  let token: string;

  beforeEach(async () => {
    service = await startTestService();
    token = (await signIn(service, FATHER)).token;
  });
  afterEach(async () => {
    await service.close();
  });

  // Asks the service directly, past the app's own data source, so fields the app does not read,
  // such as fixed, can be checked too.
  const stored = async () =>
    (await expectStatus(call(service, 'GET', '/api/guardian/notification-preferences', { token }), 200)).data;

  // Returns only when the form is on screen, that is, after the first load has succeeded.
  const show = async (store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: token })) => {
    const source = new NotificationPreferencesRemoteDataSource(new FetchHttpClient(), store, `${service.baseUrl}/api`); // prettier-ignore
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <CubitProvider
          type={NotificationPreferencesCubit}
          create={() => new NotificationPreferencesCubit(source)}
        >
          <NotificationPreferencesPage onBack={jest.fn()} />
        </CubitProvider>
      </PaperProvider>,
    );
    await screen.findByTestId('prefs-form', {}, { timeout: 5000 });
  };
  // Builds the same "group: choice" label the page gives each radio; the choice's text alone would
  // match one radio in every group.
  const radio = (group: string, choice: keyof typeof T.choices) =>
    screen.getByRole('radio', { name: `${group}: ${T.choices[choice]}` });
  // Awaiting each press lets the form render before the next one, which matters because every
  // change is built from the draft of the latest render.
  const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
  const said = (text: string) => waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
  const type = (testID: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(testID), text)); // prettier-ignore

  it('shows absence and lateness at once and fixed, and saves each kind, the digest hour and own quiet hours', async () => {
    await show();
    expect(radio(T.safety, 'now')).toBeChecked();
    for (const choice of ['now', 'digest', 'inbox'] as const) expect(radio(T.safety, choice)).toBeDisabled();
    // Pressing a disabled choice must change nothing, which the unchanged "now" on the next line
    // confirms.
    await press(radio(T.safety, 'inbox'));
    expect(radio(T.safety, 'now')).toBeChecked();
    expect(radio(T.kinds.announcement, 'now')).toBeChecked();
    expect(radio(T.kinds.announcement, 'now')).toBeEnabled();
    await press(radio(T.kinds.announcement, 'digest'));
    await press(radio(T.kinds.plan, 'inbox'));
    expect(radio(T.kinds.announcement, 'digest')).toBeChecked();
    // Arabic digits on purpose: the service must end up with the number 20, as asserted further
    // down.
    await type('prefs-digestHour', '٢٠');
    // The quiet fields exist only while the switch is on, so they can be typed into only after the
    // next step.
    expect(screen.queryByTestId('prefs-quietStart')).toBeNull();
    await act(async () => fireEvent(screen.getByRole('switch', { name: T.ownQuiet }), 'valueChange', true));
    await type('prefs-quietStart', '٢٢:٣٠');
    // Typed without the leading zero; the stored value is expected as 05:00, so reading the draft
    // has to pad the hour.
    await type('prefs-quietEnd', '5:00');
    await press(screen.getByRole('button', { name: T.save }));

    await said(T.saved);
    // Version 1 shows that exactly one save went over the initial 0, and the kinds that were not
    // touched remain "now".
    expect(await stored()).toMatchObject({
      kinds: { recitation: 'now', milestone: 'now', announcement: 'digest', plan: 'inbox' },
      fixed: { absent: 'now', late: 'now' },
      digestHour: 20,
      quietStart: '22:30',
      quietEnd: '05:00',
      version: 1,
    });
    // The school's quiet hours again: the own ones are cleared.
    await act(async () => fireEvent(screen.getByRole('switch', { name: T.ownQuiet }), 'valueChange', false));
    await press(screen.getByRole('button', { name: T.save }));
    // Polls the service instead of the notice, whose text is the same after both saves. The digest
    // hour of 20 has to survive, because a save sends the whole draft and not just what changed.
    await waitFor(async () =>
      expect(await stored()).toMatchObject({ quietStart: null, quietEnd: null, digestHour: 20, version: 2 }),
    );
  });

  it('refuses a wrong hour and time in Arabic and saves nothing', async () => {
    await show();
    // 24 is the first hour past the allowed range of 0 to 23.
    await type('prefs-digestHour', '24');
    await act(async () => fireEvent(screen.getByRole('switch', { name: T.ownQuiet }), 'valueChange', true));
    await type('prefs-quietStart', '21');
    await type('prefs-quietEnd', '06:00');
    await press(screen.getByRole('button', { name: T.save }));
    expect(screen.getByText(T.digestHourInvalid)).toBeOnTheScreen();
    // Only "21" is a wrong time and "06:00" is fine, so the message must appear once, under one of
    // the two fields.
    expect(screen.getAllByText(T.timeInvalid)).toHaveLength(1);
    // Still version 0: the draft was refused before any request changed the stored record.
    expect((await stored()).version).toBe(0);
  });

  it('takes the choices another device saved first, says so, and saves over them next', async () => {
    await show();
    // This unsaved choice is the one that must give way to the other device's record below.
    await press(radio(T.kinds.recitation, 'inbox'));
    // Plays the other device: it saves over version 0 and raises the stored version to 1, while
    // the open form still holds 0.
    await expectStatus(
      call(service, 'PUT', '/api/guardian/notification-preferences', {
        token,
        body: { kinds: { milestone: 'digest' }, digestHour: 7, quietStart: null, quietEnd: null, version: 0 },
      }),
      200,
    );
    await press(screen.getByRole('button', { name: T.save }));
    await said(T.stale);
    // The form now shows the stored record: milestone and the hour 7 come from the other save, and
    // recitation is back at "now" because the refused draft is dropped.
    expect(radio(T.kinds.milestone, 'digest')).toBeChecked();
    expect(radio(T.kinds.recitation, 'now')).toBeChecked();
    expect(screen.getByTestId('prefs-digestHour').props.value).toBe('7');

    // The choice has to be made again, and this save goes out with version 1, so it is accepted
    // and the stored version becomes 2.
    await press(radio(T.kinds.recitation, 'inbox'));
    await press(screen.getByRole('button', { name: T.save }));
    await said(T.saved);
    expect(await stored()).toMatchObject({ kinds: { recitation: 'inbox', milestone: 'digest' }, version: 2 });
  });

  it('shows a refused read in Arabic with a retry', async () => {
    // An empty store holds no token, so the read is refused. The tree is rendered here by hand
    // because show would wait for a form that never appears.
    const source = new NotificationPreferencesRemoteDataSource(new FetchHttpClient(), new MemorySecureStore({}), `${service.baseUrl}/api`); // prettier-ignore
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <CubitProvider
          type={NotificationPreferencesCubit}
          create={() => new NotificationPreferencesCubit(source)}
        >
          <NotificationPreferencesPage onBack={jest.fn()} />
        </CubitProvider>
      </PaperProvider>,
    );
    const message = await screen.findByTestId('prefs-error-message', {}, { timeout: 5000 });
    // Matches any character of the Arabic block, so the check does not depend on the exact
    // wording.
    expect(message.props.children).toMatch(/[\u0600-\u06FF]/);
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
  });
});

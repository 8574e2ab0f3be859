/*
 * Drives the settings page against a school service started for each test, through the real data
 * sources, repositories and cubits, so typed text is followed from the field to the stored record.
 * Tests open the page with show(), change fields by test ID, press a button and read the settings
 * back through a separate client. The page holds two records, the teaching settings and the
 * notification timing, each with its own save button and version. The version tells whether a save
 * was stored: it is 0 at the start and goes up by one with each.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { dataOf } from '@/mobile/administration/core/staff_json';
import { NotificationTimingRemoteDataSourceImpl } from '@/mobile/administration/features/teaching_settings/data/datasources/notification_timing_remote_datasource';
import { TeachingSettingsRemoteDataSourceImpl } from '@/mobile/administration/features/teaching_settings/data/datasources/teaching_settings_remote_datasource';
import { NotificationTimingRepositoryImpl } from '@/mobile/administration/features/teaching_settings/data/repositories/notification_timing_repository_impl';
import { TeachingSettingsRepositoryImpl } from '@/mobile/administration/features/teaching_settings/data/repositories/teaching_settings_repository_impl';
import {
  NotificationTimingCubit,
  NotificationTimingTexts,
} from '@/mobile/administration/features/teaching_settings/presentation/cubit/notification_timing_cubit';
import {
  TeachingSettingsCubit,
  TeachingSettingsTexts,
} from '@/mobile/administration/features/teaching_settings/presentation/cubit/teaching_settings_cubit';
import { NotificationTimingFormTexts } from '@/mobile/administration/features/teaching_settings/presentation/notification_timing_form';
import { TeachingSettingsFormTexts } from '@/mobile/administration/features/teaching_settings/presentation/teaching_settings_form';
import { PrayerWindowsTexts } from '@/mobile/administration/features/teaching_settings/presentation/widgets/prayer_windows_fields';
import { UnsavedTexts } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';
import type { TestService } from '@service/testing/test_service';

import { TeachingSettingsPage, TeachingSettingsPageTexts as T } from './teaching_settings_page';

// Gives the page fixed insets without native code. Jest lifts this call above the imports, so the
// page gets the mock although its import is written earlier.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The screens run over the real service through Node's own fetch, not React Native's stand-in.
globalThis.fetch = jest.requireActual('undici').fetch;
// Each test starts a service, signs in and mounts the page, and the first wait in show() alone may
// take five seconds, which is Jest's whole default.
jest.setTimeout(15_000);

describe('TeachingSettingsPage over the school service', () => {
  let service: TestService;

  // A service of its own keeps one test's saves out of the next, so versions can be expected to
  // start at 0.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(async () => {
    await service.close();
  });

  // Reads the record through a new client and not from the page, so a check does not depend on
  // what the screen shows.
  const saved = async () => ({
    data: dataOf(await (await adminApi()).get('/teaching-settings')) as Record<string, unknown>,
  });
  // Each call signs in a new store for the same ADMIN account, so a client made while the page is
  // open acts as a second session beside it.
  const adminApi = async () => staffApiFor(service, await signedInStore(service, ADMIN));
  // Builds the page with one client shared by both cubits and returns only when both forms are
  // ready, so a test may touch any field straight away.
  const show = async () => {
    const api = await adminApi();
    const registry = new ServiceLocator();
    registry.registerFactory(
      TeachingSettingsCubit,
      () =>
        new TeachingSettingsCubit(
          new TeachingSettingsRepositoryImpl(new TeachingSettingsRemoteDataSourceImpl(api)),
        ),
    );
    registry.registerFactory(
      NotificationTimingCubit,
      () =>
        new NotificationTimingCubit(
          new NotificationTimingRepositoryImpl(new NotificationTimingRemoteDataSourceImpl(api)),
        ),
    );
    const view = renderStaffScreen(registry, 'TeachingSettingsPage', TeachingSettingsPage, undefined);
    // The teaching form is waited for first, as the page draws the timing section only once that
    // form is loaded.
    await screen.findByTestId('teaching-settings-save', {}, { timeout: 5000 });
    await screen.findByTestId('notification-timing-save');
    return view;
  };
  const fill = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`teaching-settings-${testID}`), text);
  // The async act lets React apply the updates that follow the press. The service's answer may
  // come later, which is why the tests then wait with findBy calls.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('teaching-settings-save')));

  it('saves the values typed in Arabic digits', async () => {
    await show();
    expect(screen.getByTestId('teaching-settings-reviewCycleDays').props.value).toBe('30');
    fill('reviewCycleDays', '١٤');
    // Read as 0.25: the digits become Western and the Arabic separator a point.
    fill('hidden', '٠٫٢٥');
    await save();
    expect(await screen.findByText(TeachingSettingsTexts.saved)).toBeOnTheScreen();
    // The field was typed as '١٤' and now shows '14', so after a save the draft is filled again
    // from the saved number.
    expect(screen.getByTestId('teaching-settings-reviewCycleDays').props.value).toBe('14');
    // Only the hidden weight was typed. The other three go out with it at their loaded values and
    // must come back unchanged.
    expect((await saved()).data).toMatchObject({
      reviewCycleDays: 14,
      weights: { clear: 1, hidden: 0.25, hesitation: 0.5, forgotten: 2 },
      version: 1,
    });
  });

  it('shows what is wrong under each field and sends nothing', async () => {
    await show();
    // Each text is past one end of its range: 400 is over 365, 11 is over 10 and 0 is under 1.
    fill('reviewCycleDays', '400');
    fill('forgotten', '11');
    fill('newLessonPages', '0');
    await save();
    for (const message of [
      TeachingSettingsFormTexts.reviewCycleInvalid,
      TeachingSettingsFormTexts.weightInvalid,
      TeachingSettingsFormTexts.newLessonPagesInvalid,
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Field errors leave the button on, so the user can correct the text and press again.
    expect(screen.getByTestId('teaching-settings-save')).toBeEnabled();
    // A stored save would have made this 1.
    expect((await saved()).data.version).toBe(0);
  });

  it("keeps the user's change over another administrator's newer save, shows the newer values, and saves both", async () => {
    await show();
    const other = await adminApi();
    // This is stored after the page has loaded version 0, so the record moves to version 1 and the
    // page's next save starts from an old one.
    await other.put('/teaching-settings', {
      reviewCycleDays: 21,
      weights: { clear: 1, hidden: 0.5, hesitation: 1, forgotten: 2 },
      version: 0,
    });
    fill('clear', '2');
    await save();
    expect(await screen.findByTestId('teaching-settings-newer')).toHaveTextContent(T.newer, { exact: false });
    // The two edits are joined field by field: the cycle and the hesitation weight were not
    // touched here and take the newer 21 and 1, while the typed 2 for clear stays.
    expect(screen.getByTestId('teaching-settings-reviewCycleDays').props.value).toBe('21');
    expect(screen.getByTestId('teaching-settings-hesitation').props.value).toBe('1');
    expect(screen.getByTestId('teaching-settings-clear').props.value).toBe('2');
    // The first press stored nothing of this user's. The second goes out on top of the newer
    // record and makes version 2, one above the other save.
    await save();
    expect(await screen.findByText(TeachingSettingsTexts.saved)).toBeOnTheScreen();
    expect((await saved()).data).toMatchObject({
      reviewCycleDays: 21,
      weights: { clear: 2, hidden: 0.5, hesitation: 1, forgotten: 2 },
      version: 2,
    });
  });

  it("saves the quiet hours apart, typed in Arabic digits, and shows the service's refusal of an unknown zone", async () => {
    await show();
    expect(screen.getByTestId('notification-timing-quietStart').props.value).toBe('21:00');
    fireEvent.changeText(screen.getByTestId('notification-timing-quietStart'), '٢٢:٣٠');
    // The library puts 'on' before the event name, so this calls the switch's onValueChange with
    // true.
    fireEvent(screen.getByTestId('notification-timing-holdSafety'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByTestId('notification-timing-save')));
    expect(await screen.findByText(NotificationTimingTexts.saved)).toBeOnTheScreen();
    const timing = async () => dataOf(await (await adminApi()).get('/notification-settings'));
    expect(await timing()).toMatchObject({
      quietStart: '22:30',
      quietEnd: '06:00',
      holdSafety: true,
      version: 1,
    });
    // Saving the timing leaves the teaching settings at version 0, as the two records are stored
    // apart.
    expect((await saved()).data.version).toBe(0);

    // The form checks only that the zone is not blank, so this name passes it and the refusal has
    // to come from the service.
    fireEvent.changeText(screen.getByTestId('notification-timing-timeZone'), 'Mars/Olympus');
    await act(async () => fireEvent.press(screen.getByTestId('notification-timing-save')));
    expect(await screen.findByTestId('notification-timing-save-error')).toHaveTextContent(
      'المنطقة الزمنية غير معروفة',
    );
    // The zone and the version are those of the first save, so the refused one changed nothing.
    expect(await timing()).toMatchObject({ timeZone: 'Asia/Riyadh', version: 1 });
  });

  describe('the prayer windows', () => {
    const timing = async () => dataOf(await (await adminApi()).get('/notification-settings')) as Record<string, unknown>; // prettier-ignore
    const type = (key: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`notification-timing-${key}`), text);
    const value = (key: string) => screen.getByTestId(`notification-timing-${key}`).props.value as string;
    const saveTiming = () => act(async () => fireEvent.press(screen.getByTestId('notification-timing-save')));

    it('saves the place typed in Arabic digits, the method and the minutes, and shows them again on return', async () => {
      await show();
      expect(screen.getByTestId('notification-timing-prayerQuiet').props.value).toBe(false);
      expect(value('prayerMinutes')).toBe('20');
      // Absent at first, and found further down once the switch is on and a place is typed, still
      // before the save.
      expect(screen.queryByTestId('notification-timing-prayerToday')).toBeNull();
      fireEvent(screen.getByTestId('notification-timing-prayerQuiet'), 'valueChange', true);
      type('latitude', '٢١٫٤٢٢٥');
      type('longitude', '٣٩٫٨٢٦٢');
      type('prayerMinutes', '٣٠');
      fireEvent.press(screen.getByTestId('notification-timing-prayerMethod-Egyptian'));
      expect(screen.getByTestId('notification-timing-prayerMethod-chosen')).toHaveTextContent(
        PrayerWindowsTexts.chosenMethod('Egyptian'),
      );
      expect(screen.getByTestId('notification-timing-prayerToday')).toBeOnTheScreen();
      await saveTiming();
      expect(await screen.findByText(NotificationTimingTexts.saved)).toBeOnTheScreen();
      // The quiet start was not touched and must keep its 21:00 when the place and the prayer
      // options are saved.
      expect(await timing()).toMatchObject({
        latitude: 21.4225,
        longitude: 39.8262,
        prayerMethod: 'Egyptian',
        prayerQuiet: true,
        prayerMinutes: 30,
        quietStart: '21:00',
        version: 1,
      });

      // Opened afresh, the screen reads the settings back from the service.
      cleanup();
      // This second call builds a new registry and new cubits, so nothing typed before can reach
      // the fields except through the service.
      await show();
      expect([value('latitude'), value('longitude'), value('prayerMinutes')]).toEqual([
        '21.4225',
        '39.8262',
        '30',
      ]);
      expect(screen.getByTestId('notification-timing-prayerQuiet').props.value).toBe(true);
      expect(screen.getByTestId('notification-timing-prayerMethod-Egyptian')).toBeChecked();
      expect(screen.getByTestId('notification-timing-prayerMethod-UmmAlQura')).not.toBeChecked();
    });

    it("shows the service's refusal beside the switch when there is no place, until the switch is changed", async () => {
      await show();
      // Both coordinates are still blank, which the form accepts as no place. The save is
      // therefore sent, and it is the service that refuses it.
      fireEvent(screen.getByTestId('notification-timing-prayerQuiet'), 'valueChange', true);
      await saveTiming();
      expect(await screen.findByTestId('notification-timing-prayerQuiet-error')).toHaveTextContent(
        'يرجى تحديد موقع المدرسة لحساب أوقات الصلاة',
      );
      expect(screen.getByTestId('notification-timing-prayerQuiet')).toBeOnTheScreen();
      expect(await timing()).toMatchObject({ prayerQuiet: false, version: 0 });
      // Changing the switch is enough to remove the refusal; no second save is needed.
      fireEvent(screen.getByTestId('notification-timing-prayerQuiet'), 'valueChange', false);
      expect(screen.queryByTestId('notification-timing-prayerQuiet-error')).toBeNull();
    });

    it('checks the place and the minutes before sending', async () => {
      await show();
      // Read as 91, one over the limit for a latitude, and the minutes as 4, one under the minimum
      // of 5.
      type('latitude', '٩١');
      type('prayerMinutes', '٤');
      await saveTiming();
      expect(screen.getByTestId('notification-timing-latitude-error')).toHaveTextContent(
        NotificationTimingFormTexts.latitudeInvalid,
      );
      expect(screen.getByTestId('notification-timing-prayerMinutes-error')).toHaveTextContent(
        NotificationTimingFormTexts.prayerMinutesInvalid,
      );
      // Still 0, so the bad draft was stopped in the form and nothing was stored.
      expect((await timing()).version).toBe(0);
    });

    it("keeps the user's minutes over another administrator's newer place and method, and saves both", async () => {
      await show();
      // The body leaves out the minutes. The newer text expected below still names 20, so the
      // stored value stays as it was.
      await (
        await adminApi()
      ).put('/notification-settings', {
        timeZone: 'Asia/Riyadh',
        quietStart: '21:00',
        quietEnd: '06:00',
        holdSafety: false,
        latitude: 24.7136,
        longitude: 46.6753,
        prayerMethod: 'MuslimWorldLeague',
        prayerQuiet: true,
        version: 0,
      });
      // The only field edited on this page, so it is the only one that must survive when the newer
      // record comes in.
      type('prayerMinutes', '45');
      await saveTiming();
      expect(await screen.findByTestId('notification-timing-newer')).toHaveTextContent(
        'إيقاف وقت الصلاة 20 دقيقة (رابطة العالم الإسلامي)',
        { exact: false },
      );
      // The place comes from the other administrator's save and the 45 minutes from this page.
      expect([value('latitude'), value('longitude'), value('prayerMinutes')]).toEqual([
        '24.7136',
        '46.6753',
        '45',
      ]);
      expect(screen.getByTestId('notification-timing-prayerMethod-MuslimWorldLeague')).toBeChecked();
      expect(screen.getByTestId('notification-timing-prayerQuiet').props.value).toBe(true);
      await saveTiming();
      expect(await screen.findByText(NotificationTimingTexts.saved)).toBeOnTheScreen();
      // Version 1 was the other save and version 2 is this one, holding the edits of both.
      expect(await timing()).toMatchObject({
        latitude: 24.7136,
        prayerMethod: 'MuslimWorldLeague',
        prayerQuiet: true,
        prayerMinutes: 45,
        version: 2,
      });
    });
  });

  // One edit in each of the two forms, since either alone must bring up the question. Both texts
  // differ from the loaded values, 2 and 06:00; typing the same text again would not count as a
  // change.
  it.each([
    ['a weight', 'teaching-settings-forgotten', '3'],
    ['the quiet hours', 'notification-timing-quietEnd', '05:00'],
  ])('asks before leaving %s not saved', async (_name, testID, text) => {
    const { routeNames } = await show();
    fireEvent.changeText(screen.getByTestId(testID), text);
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(await screen.findByText(UnsavedTexts.title)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(UnsavedTexts.leave)));
    // The settings page is gone from the stack and the screen under it is the only one left.
    expect(routeNames()).toEqual(['ClassPage']);
  });
});

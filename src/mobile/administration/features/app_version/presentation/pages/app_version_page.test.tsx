/*
 * Drives the app version screen through its rendered fields and buttons, with a real cubit over a
 * fake repository. `show` builds a fresh fake and registry for each test and waits until the
 * stored settings fill the form. The tests then type, press and read back both the screen and
 * `settings.saves`, the drafts the fake was handed. They cover refused input, the question before
 * a raised minimum, a conflict with another administrator, and the preview.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppVersionFormTexts } from '@/mobile/administration/features/app_version/presentation/app_version_form';
import { AppVersionCubit } from '@/mobile/administration/features/app_version/presentation/cubit/app_version_cubit';
import { FakeAppVersionRepository, SETTINGS } from '@/mobile/administration/testing/fake_admin_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { AppVersionPage, AppVersionPageTexts as T } from './app_version_page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('AppVersionPage', () => {
  let settings: FakeAppVersionRepository;

  const show = async () => {
    settings = new FakeAppVersionRepository();
    const registry = new ServiceLocator();
    registry.registerFactory(AppVersionCubit, () => new AppVersionCubit(settings));
    renderStaffScreen(registry, 'AppVersionPage', AppVersionPage, undefined);
    await screen.findByTestId('app-version-save', {}, { timeout: 5000 });
    // The save button proves only that the editor is mounted. Waiting for the stored address as
    // well makes sure the draft holds the settings before a test types over one field.
    await screen.findByDisplayValue(SETTINGS.downloadUrl);
  };
  const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // The async `act` lets promises started by the press, such as a save, move on and re-render
  // before the next expectation reads the screen.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('checks the fields and sends nothing while one is wrong', async () => {
    await show();
    // The stored minimum is 1.0.0, so 0.9 as the latest version falls below it; the address fails
    // on its `ftp` scheme.
    fill('app-version-latestVersion', '0.9');
    fill('app-version-downloadUrl', 'ftp://example.org');
    await press('app-version-save');
    expect(screen.getByText(AppVersionFormTexts.latestBelowMinimum)).toBeOnTheScreen();
    expect(screen.getByText(AppVersionFormTexts.urlInvalid)).toBeOnTheScreen();
    expect(settings.saves).toEqual([]);
  });

  it('warns before raising the minimum and saves only when confirmed', async () => {
    await show();
    fill('app-version-minVersion', '1.1.0');
    await press('app-version-save');
    expect(screen.getByText(T.raiseQuestion('1.0.0', '1.1.0'))).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(T.keep)));
    expect(settings.saves).toEqual([]);
    // Cancelling drops only the question: the typed 1.1.0 stays in the field, so the second press
    // asks again without retyping.
    expect(screen.getByDisplayValue('1.1.0')).toBeOnTheScreen();

    await press('app-version-save');
    await act(async () => fireEvent.press(screen.getByText(T.raise)));
    await waitFor(() => expect(settings.saves.map((draft) => draft.minVersion)).toEqual(['1.1.0']));
  });

  it("takes the other administrator's newer fields after a conflict, so the next save keeps them", async () => {
    await show();
    settings.editMeanwhile({ downloadUrl: 'https://example.org/newer' });
    fill('app-version-updateMessage', 'رسالة جديدة');
    await press('app-version-save');
    expect(screen.getByDisplayValue('https://example.org/newer')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('رسالة جديدة')).toBeOnTheScreen();

    await press('app-version-save');
    // The fake lists the save it refused as well, hence two entries; the last one is the merged
    // draft.
    await waitFor(() => expect(settings.saves).toHaveLength(2));
    expect(settings.saves.at(-1)).toMatchObject({
      downloadUrl: 'https://example.org/newer',
      updateMessage: 'رسالة جديدة',
    });
  });

  it('saves without a warning when the minimum stays, and previews the update-required screen', async () => {
    await show();
    fill('app-version-updateMessage', 'نسخة جديدة متاحة');
    await press('app-version-preview-toggle');
    expect(screen.getByTestId('update-required-page')).toBeOnTheScreen();
    expect(screen.getByTestId('update-message')).toHaveTextContent('نسخة جديدة متاحة');
    await press('app-version-save');
    expect(screen.queryByText(T.raise)).toBeNull();
    await waitFor(() =>
      expect(settings.saves.map((draft) => draft.updateMessage)).toEqual(['نسخة جديدة متاحة']),
    );
  });
});

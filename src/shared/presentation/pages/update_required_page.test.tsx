/*
 * Exercises the update page from outside: what it draws from its props, and what its button does
 * with the download address. The platform's Linking calls are replaced by spies, so each test
 * decides whether an address can be opened and whether opening it succeeds, then reads the calls
 * back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { nextTurn } from '@/testing/next_turn';

import { UpdateRequiredPage, type UpdateRequiredPageProps } from './update_required_page';

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once; without them it
 * waits for a measurement from the native side.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The versions differ in form (padding spaces, a suffix, a leading v) so that any trimming or
 * parsing by the page would show. Overrides are spread last and so replace these values.
 */
function renderPage(overrides: Partial<UpdateRequiredPageProps> = {}) {
  const props: UpdateRequiredPageProps = {
    currentVersion: '1.0.0',
    minVersion: ' 2.0.0-rc.1 ',
    latestVersion: 'v2.10',
    downloadUrl: 'https://school.example/app.apk',
    updateMessage: 'يرجى تحديث التطبيق للمتابعة',
    ...overrides,
  };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <UpdateRequiredPage {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const pressDownload = () => fireEvent.press(screen.getByRole('button', { name: 'تحميل التحديث' }));

describe('UpdateRequiredPage', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  // Each test starts with a platform that agrees to open the address and succeeds; a test that
  // needs a refusal or a failure changes the spy before pressing.
  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('display', () => {
    it('shows the title, the message, the three rows and the note', () => {
      renderPage();
      for (const text of [
        'تحديث مطلوب',
        'يرجى تحديث التطبيق للمتابعة',
        'الإصدار الحالي',
        'الإصدار المطلوب',
        'أحدث إصدار',
        'سيتم تحميل التطبيق من موقع المسجد',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
    });

    // Reads the raw children because a text query trims and collapses spaces by default, which
    // would hide a change to the padded version.
    it('shows the versions exactly as sent', () => {
      renderPage();
      expect(screen.getByTestId('current-version').props.children).toBe('1.0.0');
      expect(screen.getByTestId('required-version').props.children).toBe(' 2.0.0-rc.1 ');
      expect(screen.getByTestId('latest-version').props.children).toBe('v2.10');
    });

    it('still shows the three rows with an empty message', () => {
      renderPage({ updateMessage: '' });
      expect(screen.getByTestId('update-message').props.children).toBe('');
      for (const row of ['current-version-row', 'required-version-row', 'latest-version-row']) {
        expect(screen.getByTestId(row)).toBeOnTheScreen();
      }
    });
  });

  describe('_downloadUpdate', () => {
    it('asks, then opens the address on every press', async () => {
      renderPage();
      pressDownload();
      // The opening comes after an awaited canOpenURL, so it has not happened yet when the press
      // returns.
      await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      pressDownload();
      await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      expect(canOpen).toHaveBeenCalledWith('https://school.example/app.apk');
      expect(open).toHaveBeenLastCalledWith('https://school.example/app.apk');
    });

    it('does nothing and shows nothing when the platform cannot open the address', async () => {
      canOpen.mockResolvedValue(false);
      renderPage();
      // The tree is kept from before the press, to show that a refusal adds no message.
      const before = screen.toJSON();
      pressDownload();
      await waitFor(() => expect(canOpen).toHaveBeenCalled());
      expect(open).not.toHaveBeenCalled();
      expect(screen.toJSON()).toEqual(before);
    });

    // The first four parse as URLs but have a scheme outside http and https; 'not a url' has no
    // scheme at all, so the URL constructor throws.
    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'file:///sdcard/app.apk',
      'intent://scan/#Intent;scheme=zxing;end',
      'not a url',
      '',
    ])('never asks for or opens %j', async (downloadUrl) => {
      renderPage({ downloadUrl });
      pressDownload();
      // No call is expected here, so there is nothing for waitFor to wait on; the checks come
      // after a turn instead.
      await nextTurn();
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });

    // Also covers plain http, which is accepted like https. The page must still be standing after
    // the rejected opening.
    it('swallows a failed opening', async () => {
      open.mockRejectedValue(new Error('No activity found'));
      renderPage({ downloadUrl: 'http://school.example/app.apk' });
      pressDownload();
      await waitFor(() => expect(open).toHaveBeenCalledWith('http://school.example/app.apk'));
      expect(screen.getByText('تحديث مطلوب')).toBeOnTheScreen();
    });
  });
});

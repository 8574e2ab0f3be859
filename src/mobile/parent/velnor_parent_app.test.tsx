/*
 * Checks how the root view starts: its direction, and whether it draws the first screen while
 * fonts are loading, loaded or failed. The splash screen is swapped for a probe that prints the
 * navigation direction, and `useFonts` for a mock whose `[loaded, error]` pair each test can set
 * before rendering.
 */
import { Amiri_400Regular, Amiri_700Bold } from '@expo-google-fonts/amiri';
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { I18nManager } from 'react-native';

import { controllableAuth } from './presentation/testing/frame_fixtures';
import { VelnorParentApp } from './velnor_parent_app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The first screen is replaced by a probe that shows the direction it is laid out in.
jest.mock('./presentation/pages/parent_splash_screen', () => ({
  // The modules are required inside the function because Jest lifts `jest.mock` above the imports,
  // where imported names are not yet available.
  ParentSplashScreen: function SplashProbe() {
    const { Text: ProbeText } = jest.requireActual('react-native');
    const { useLocale: mockUseLocale } = jest.requireActual('@react-navigation/native');
    return <ProbeText testID="first-screen">{`فيلنور ${mockUseLocale().direction}`}</ProbeText>;
  },
}));

const fontsState = useFonts as jest.Mock;

describe('VelnorParentApp', () => {
  beforeEach(() => {
    // This clears recorded calls but not return values, so the next line must set the loaded state
    // again after a test that changed it.
    jest.clearAllMocks();
    fontsState.mockReturnValue([true, null]);
  });

  it('stays Arabic and right to left on a device set to English', () => {
    // The test device starts left to right, so the "rtl" found below has to come from the app.
    expect(I18nManager.getConstants().isRTL).toBe(false);
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    render(<VelnorParentApp createAuthCubit={controllableAuth().create} />);
    expect(screen.getByTestId('first-screen')).toHaveTextContent('فيلنور rtl');
    expect(allowRTL).toHaveBeenCalledWith(true);
    expect(forceRTL).toHaveBeenCalledWith(true);
  });

  it('draws no screen before the Amiri faces are loaded', () => {
    fontsState.mockReturnValue([false, null]);
    const view = render(<VelnorParentApp createAuthCubit={controllableAuth().create} />);
    expect(screen.queryByTestId('first-screen')).toBeNull();
    expect(fontsState).toHaveBeenCalledWith(
      expect.objectContaining({ Amiri: Amiri_400Regular, 'Amiri-Bold': Amiri_700Bold }),
    );
    fontsState.mockReturnValue([true, null]);
    view.rerender(<VelnorParentApp createAuthCubit={controllableAuth().create} />);
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
  });

  it('still starts when a font cannot be loaded', () => {
    // `loaded` stays false here; the error alone must be enough to let the first screen through.
    fontsState.mockReturnValue([false, new Error('font file missing')]);
    render(<VelnorParentApp createAuthCubit={controllableAuth().create} />);
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
  });
});

/*
 * Mounts the banner under fixed phone insets and drives it through a real `ReadFreshness`,
 * checking both the banner's own padding and the insets its children receive. `writes` is
 * undefined throughout, so the unsent count stays 0 and only the copy time and `shown` decide
 * whether the line appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { StaffRegistryProvider } from '@/mobile/administration/presentation/navigation/staff_registry';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { OfflineBanner } from './offline_banner';

/** A phone with a status bar 47 points high and a rounded corner on the right. */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 12, bottom: 34 },
};

/**
 * Prints the insets as a child of the banner reads them. It has to be rendered inside the banner,
 * because the hook takes the nearest provider's value.
 */
function InsetsBelow() {
  const insets = useSafeAreaInsets();
  return <Text testID="below">{`${insets.top},${insets.bottom}`}</Text>;
}

describe('OfflineBanner on a phone', () => {
  // Returns the same instance the registry hands out, so a test can change it after rendering and
  // the mounted banner follows.
  const show = (shown: boolean) => {
    const freshness = new ReadFreshness();
    const registry = new ServiceLocator();
    registry.registerLazySingleton(ReadFreshness, () => freshness);
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <StaffRegistryProvider registry={registry}>
          <OfflineBanner writes={undefined} shown={shown}>
            <InsetsBelow />
          </OfflineBanner>
        </StaffRegistryProvider>
      </SafeAreaProvider>,
    );
    return freshness;
  };

  it('sits below the status bar and takes the top inset from the screens below it', async () => {
    const freshness = show(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('below')).toHaveTextContent('47,34');

    // `act` lets the banner's subscription redraw before the expectations run.
    await act(async () => freshness.servedCopy('2025-03-02T12:42:00.000Z'));
    const style = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
    // The banner adds its own spacing to the phone's insets: 53 on top and 28 on the right.
    expect([style.paddingTop, style.paddingRight]).toEqual([47 + 6, 12 + 16]);
    // Only the top inset is taken; the bottom 34 still reaches the screens.
    expect(screen.getByTestId('below')).toHaveTextContent('0,34');

    await act(async () => freshness.answered());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('below')).toHaveTextContent('47,34');
  });

  it('shows nothing and takes nothing while no screens are open', async () => {
    const freshness = show(false);
    // A copy time is set here as well, so `shown` being false is all that holds the line back.
    await act(async () => freshness.servedCopy('2025-03-02T12:42:00.000Z'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('below')).toHaveTextContent('47,34');
  });
});

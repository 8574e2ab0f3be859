/*
 * Renders the whole app over fakes and follows one guardian from the splash, through signing in,
 * to two tapped pushes. The registry supplies the cubits and the push registration, while the
 * controllable auth decides when the sign-in happens. The fake platform plays the phone's side of
 * pushes, and a plain array collects the tokens that reach the service. The order matters: the
 * taps come after the tabs are on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { loadDateFormatting } from '@/core/utils/date_formatter';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { FakePushPlatform } from '@/testing/fake_push_platform';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { GetAnnouncementsUseCase } from './features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from './features/announcements/presentation/cubit/announcement_cubit';
import { ControlledAnnouncementRepository } from './features/announcements/testing/announcement_fixtures';
import { ParentDashboardCubit } from './features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { FakeParentRepository } from './features/dashboard/testing/fake_parent_repository';
import { aChildSummary } from './features/dashboard/testing/fixtures';
import { buildDashboardCubit } from './features/dashboard/testing/screen_harness';
import { SPLASH_PAUSE_MS } from './presentation/pages/parent_splash_screen';
import { aGuardian, controllableAuth } from './presentation/testing/frame_fixtures';
import { VelnorParentApp } from './velnor_parent_app';

// Jest hoists these mocks above the imports, so each factory loads what it needs through
// `jest.requireActual`. This mock sits under the module's `default` export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// The service cannot be reached: the version check fails and is ignored.
jest.mock('@/platform/http/fetch_http_client', () => ({
  FetchHttpClient: class {
    /**
     * A TypeError is what `fetch` itself rejects with when the network fails.
     */
    post() {
      return Promise.reject(new TypeError('Network request failed'));
    }
  },
}));

/** The app with a phone whose notifications are allowed; the service's devices as a list. */
function appWithPushes() {
  const registry = new ServiceLocator();
  // The id 'c1' is the one the absence push names later, and the child's name is what the opened
  // screen must show.
  const parents = new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary({ id: 'c1', name: 'يوسف' })]); // prettier-ignore
  registry.registerFactory(ParentDashboardCubit, () => buildDashboardCubit(parents));
  registry.registerFactory(AnnouncementCubit, () => new AnnouncementCubit(new GetAnnouncementsUseCase(new ControlledAnnouncementRepository()))); // prettier-ignore
  const platform = new FakePushPlatform();
  // Permission is already granted when the app starts.
  platform.status = { status: 'granted', canAskAgain: true };
  const registered: string[] = [];
  const devices = {
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    registerDevice: async (token: string | object) => void registered.push(String(token)),
    removeDevice: async () => undefined,
  };
  registry.registerLazySingleton(PushRegistration, () => new PushRegistration(platform, devices, new MemorySecureStore(), 'guardian')); // prettier-ignore
  return { registry, platform, registered };
}

describe('VelnorParentApp with pushes', () => {
  beforeAll(() => loadDateFormatting());
  // The test switches to fake timers midway; this restores the real ones even when an expectation
  // fails.
  afterEach(() => jest.useRealTimers());

  it('registers the phone once signed in, and a tapped push opens the screen the inbox would', async () => {
    const { registry, platform, registered } = appWithPushes();
    const auth = controllableAuth();
    render(<VelnorParentApp registry={registry} createAuthCubit={auth.create} />);
    expect(await screen.findByText('فيلنور')).toBeOnTheScreen();
    // The auth cubit must exist before the test can sign in through it.
    await waitFor(() => expect(auth.create).toHaveBeenCalledTimes(1));
    // No token may reach the service before a guardian is signed in.
    expect(registered).toEqual([]);
    // Switched on before signing in, because only timers set from here on can be advanced by hand.
    jest.useFakeTimers();
    await act(async () => auth.signedIn(aGuardian('g1')));
    act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS));
    expect(await screen.findByRole('tab', { name: 'لوحة التحكم' })).toBeOnTheScreen();
    // The exact list also fails if the same token were registered twice.
    expect(registered).toEqual(['ExponentPushToken[first-token]']);

    await act(async () => platform.tap({ kind: 'announcement', link: { screen: 'announcements', params: { announcementId: '3' } } })); // prettier-ignore
    expect(await screen.findByRole('tab', { name: 'الإعلانات', selected: true })).toBeOnTheScreen();

    // This tap arrives while the announcements tab is selected, so it must open a screen from
    // there.
    await act(async () => platform.tap({ kind: 'absent', link: { screen: 'attendance', params: { childId: 'c1' } } })); // prettier-ignore
    expect(await screen.findByTestId('details-loading')).toBeOnTheScreen();
    expect(await screen.findByText('يوسف')).toBeOnTheScreen();
  });
});

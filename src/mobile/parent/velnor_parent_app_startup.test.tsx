/*
 * Follows one launch of the app from the splash, through signing in, to the main page and a
 * child's details. The registry is a real one whose factories count what they build, so the test
 * can tell when each cubit is created and whether a later screen reuses it. The steps depend on
 * each other and must stay in this order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { loadDateFormatting } from '@/core/utils/date_formatter';
import { ServiceLocator } from '@/platform/registry/service_locator';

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

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// The service cannot be reached: the version check fails and is ignored.
jest.mock('@/platform/http/fetch_http_client', () => ({
  FetchHttpClient: class {
    post() {
      return Promise.reject(new TypeError('Network request failed'));
    }
  },
}));

/**
 * The counters rise inside the factories, so they show cubits built and not merely registered.
 * Every dashboard cubit would get the same `parents` repository, whose recorded calls the test
 * reads later.
 */
function countingRegistry() {
  const built = { dashboards: 0, announcements: 0 };
  const registry = new ServiceLocator();
  const parents = new FakeParentRepository().answer('getChildrenSummaries', [aChildSummary({ id: 'c1' })]);
  registry.registerFactory(ParentDashboardCubit, () => {
    built.dashboards += 1;
    return buildDashboardCubit(parents);
  });
  registry.registerFactory(AnnouncementCubit, () => {
    built.announcements += 1;
    return new AnnouncementCubit(new GetAnnouncementsUseCase(new ControlledAnnouncementRepository()));
  });
  return { registry, built, parents };
}

describe('VelnorParentApp start-up', () => {
  beforeAll(() => loadDateFormatting());
  // The test switches to fake timers halfway; without this they would stay on for whatever runs
  // next.
  afterEach(() => jest.useRealTimers());

  it('builds the dashboard and announcement cubits only when the main page asks, and shares them with screens pushed over it', async () => {
    const { registry, built, parents } = countingRegistry();
    const auth = controllableAuth();
    render(<VelnorParentApp registry={registry} createAuthCubit={auth.create} />);
    expect(await screen.findByText('فيلنور')).toBeOnTheScreen();
    await waitFor(() => expect(auth.create).toHaveBeenCalledTimes(1));
    // Switched on before signing in, because a timer set on the real clock would not react to
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    await act(async () => auth.signedIn(aGuardian('g1')));
    // Signing in alone builds nothing: the splash pause has not yet run out.
    expect(built).toEqual({ dashboards: 0, announcements: 0 });
    act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS));
    expect(await screen.findByRole('tab', { name: 'لوحة التحكم' })).toBeOnTheScreen();
    expect(built).toEqual({ dashboards: 1, announcements: 1 });
    expect(auth.create).toHaveBeenCalledTimes(1);

    // A child's details, pushed over the main page, reach the same dashboard cubit.
    fireEvent.press(await screen.findByTestId('child-card-c1'));
    expect(await screen.findByTestId('details-loading')).toBeOnTheScreen();
    // This shows that the details were requested, but not by which cubit, since a second dashboard
    // cubit would use the same repository. The unchanged counts on the next line prove the
    // sharing.
    expect(parents.calls.map((call) => call.operation)).toContain('getChildDetails');
    expect(built).toEqual({ dashboards: 1, announcements: 1 });
  });
});

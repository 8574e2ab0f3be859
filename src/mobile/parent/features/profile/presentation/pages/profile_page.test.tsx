/*
 * Renders the profile page with a real auth cubit over a fake repository and checks what it shows
 * for each auth state and how signing out behaves. Most tests seed a state, render, then wait for
 * a first element before making synchronous checks. The page sits in a tab navigator below the
 * root stack, so the sign-out tests also cover the climb from the tab to the navigator that owns
 * the sign-in route. Cubit and repository are rebuilt before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { GuardianFields } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import {
  GuardianAuthenticated,
  GuardianAuthError,
  GuardianAuthLoading,
  type GuardianAuthState,
  GuardianUnauthenticated,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import {
  aGuardian,
  deferred,
  FakeGuardianAuthRepository,
} from '@/mobile/parent/features/auth/testing/fake_guardian_auth_repository';
import { renderInStack } from '@/mobile/parent/features/auth/testing/screen_harness';
import { ProfileTexts } from '@/mobile/parent/features/profile/presentation/profile_texts';

import { ProfilePage } from './profile_page';

/** A real cubit that a test can put straight into any state. */
class SeededAuthCubit extends GuardianAuthCubit {
  /**
   * Sends the state through the cubit's own `emit`, so a mounted page hears of it just as it would
   * of a real change.
   */
  seed(state: GuardianAuthState): void {
    this.emit(state);
  }
}

const Tabs = createBottomTabNavigator();

/** The main page's place in the tree: the profile is a tab below the root stack. */
function MainPageWithProfileTab() {
  // The nesting matters: the page's own navigation object belongs to these tabs, which know only
  // ProfileTab. Mounted directly in the stack, the page would find the sign-in route without
  // climbing and the search for the parent would go untested.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="ProfileTab" component={ProfilePage} />
    </Tabs.Navigator>
  );
}

describe('ProfilePage', () => {
  let repository: FakeGuardianAuthRepository;
  let cubit: SeededAuthCubit;

  const show = (state: GuardianAuthState) => {
    // Seeding comes before rendering, so the first render already sees the wanted state and needs
    // no `act`.
    cubit.seed(state);
    return renderInStack({
      cubit,
      screens: { ParentMainPage: MainPageWithProfileTab },
      initialRouteName: 'ParentMainPage',
    });
  };
  const showGuardian = (fields: Partial<GuardianFields> = {}) =>
    show(new GuardianAuthenticated(aGuardian(fields)));

  // Only the cancel test installs fake timers. Undoing it here rather than at that test's end also
  // covers the case where one of its assertions fails.
  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    // A new fake per test resets `logoutCalls` to 0 and drops any `logoutAnswer` set by an earlier
    // test.
    repository = new FakeGuardianAuthRepository();
    cubit = new SeededAuthCubit(
      new GetGuardianUseCase(repository),
      new GuardianLoginUseCase(repository),
      new GuardianLogoutUseCase(repository),
    );
  });

  it.each([
    ['loading', new GuardianAuthLoading()],
    ['signed out', new GuardianUnauthenticated()],
    ['an error', new GuardianAuthError('x')],
  ])('shows only the signed-out view while %s', async (_name, state) => {
    show(state);
    expect(await screen.findByText(ProfileTexts.signedOut)).toBeOnTheScreen();
    // An absence check means something only once the page has rendered, which the awaited query
    // above ensures.
    expect(screen.queryByTestId('profile-logout')).toBeNull();
  });

  it('shows the guardian in the header and the information card', async () => {
    showGuardian({ name: 'سعاد', email: 'suad@example.com', phone: '0500000001' });
    expect(await screen.findByTestId('profile-header-name')).toHaveTextContent('سعاد');
    expect(screen.getByTestId('profile-name-value')).toHaveTextContent('سعاد');
    expect(screen.getByTestId('profile-email-value')).toHaveTextContent('suad@example.com');
    expect(screen.getByTestId('profile-phone-value')).toHaveTextContent('0500000001');
  });

  // An expected value of undefined stands for "no row at all": neither the row nor its label may
  // appear. The last case shows the detail joined to the relation's label with " - ".
  it.each([
    ['no relation', {}, undefined],
    ['"mother" without detail', { relation: 'mother' }, 'الأم'],
    ['"other" with a detail', { relation: 'other', relationDetail: 'الجد' }, 'آخر - الجد'],
  ])('shows the relation row for %s', async (_name, fields, expected) => {
    showGuardian(fields);
    await screen.findByTestId('profile-page');
    if (expected === undefined) {
      expect(screen.queryByTestId('profile-relation')).toBeNull();
      expect(screen.queryByText(ProfileTexts.relation)).toBeNull();
    } else {
      expect(screen.getByTestId('profile-relation-value')).toHaveTextContent(expected);
    }
  });

  it.each([
    [true, ProfileTexts.enabled, AppColors.success],
    [false, ProfileTexts.disabled, AppColors.danger],
  ])('shows canLogin %s as %s in its colour', async (canLogin, text, color) => {
    showGuardian({ canLogin });
    const value = await screen.findByTestId('profile-status-value');
    expect(value).toHaveTextContent(text);
    expect(value).toHaveStyle({ color });
  });

  // The cut is at eight characters. The long id keeps "3f2b9c1e", while "ab123" is shorter and
  // stays whole, yet the dots follow in both cases.
  it.each([
    ['36 characters', '3f2b9c1e-7a4d-4e8b-9c1a-2d5e6f7a8b9c', 'معرّف الحساب: 3f2b9c1e...'],
    ['5 characters', 'ab123', 'معرّف الحساب: ab123...'],
  ])('shortens an id of %s', async (_name, id, line) => {
    showGuardian({ id });
    expect(await screen.findByTestId('profile-account-id')).toHaveTextContent(line);
  });

  it('turns into the signed-out view when the state leaves the signed-in one', async () => {
    showGuardian();
    await screen.findByTestId('profile-page');
    // `act` flushes the re-render caused by the new state, so the next line can query without
    // waiting.
    act(() => cubit.seed(new GuardianUnauthenticated()));
    expect(screen.getByText(ProfileTexts.signedOut)).toBeOnTheScreen();
  });

  describe('sign-out', () => {
    // Waits for the question to appear, so the dialog's buttons can be found synchronously
    // afterwards.
    const openDialog = async () => {
      fireEvent.press(await screen.findByTestId('profile-logout'));
      expect(await screen.findByText(ProfileTexts.logoutQuestion)).toBeOnTheScreen();
    };

    it('changes nothing when the dialog is cancelled', async () => {
      // Paper's dialog animates out before it unmounts. The timers are faked before rendering so
      // that `runAllTimers` below can play that animation to its end; otherwise the question could
      // still be in the tree when its absence is checked.
      jest.useFakeTimers();
      const { routeNames } = showGuardian();
      await openDialog();
      fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
      act(() => jest.runAllTimers());
      expect(screen.queryByText(ProfileTexts.logoutQuestion)).toBeNull();
      expect(repository.logoutCalls).toBe(0);
      expect(screen.getByTestId('profile-page')).toBeOnTheScreen();
      expect(routeNames()).toEqual(['ParentMainPage']);
    });

    it('shows the sign-in screen alone at once, without waiting for the sign-out to finish', async () => {
      // A promise that the test settles by hand keeps the sign-out pending, which opens a window
      // to look at the screen between the press and the end of the call.
      const signedOut = deferred<void>();
      repository.logoutAnswer = () => signedOut.promise;
      const { routeNames } = showGuardian();
      await openDialog();
      await act(async () => {
        fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
      });
      expect(repository.logoutCalls).toBe(1);
      expect(await screen.findByTestId('blank-screen')).toBeOnTheScreen();
      expect(routeNames()).toEqual(['ParentAuthPage']);
      expect(screen.queryByText(ProfileTexts.logoutQuestion)).toBeNull();
      // The cubit still holds the signed-in state here, which proves that the route change did not
      // wait for it. It changes only after the promise is resolved below.
      expect(cubit.state).toBeInstanceOf(GuardianAuthenticated);
      await act(async () => signedOut.resolve());
      expect(cubit.state).toBeInstanceOf(GuardianUnauthenticated);
    });
  });
});

/*
 * Runs the parent sign-in page in a navigation stack, over a GuardianAuthCubit whose repository is
 * a fake. A test sets the fake's answers, shows the page, types and submits, then checks the
 * recorded calls, the texts on screen and the routes left in the stack. Answers held open with
 * `deferred` freeze the page in the middle of a request, so that the states in between can be
 * examined. The fakes and the cubit are renewed before each test, and the page must be shown after
 * that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServerFailure } from '@/core/errors/failures';
import { AppColors } from '@/core/theme/app_theme';
import { Result } from '@/core/utils/result';
import type { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import type { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import {
  GuardianAuthError,
  GuardianUnauthenticated,
} from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_state';
import {
  aGuardian,
  buildAuthCubit,
  deferred,
  FakeGuardianAuthRepository,
} from '@/mobile/parent/features/auth/testing/fake_guardian_auth_repository';
import { renderInStack } from '@/mobile/parent/features/auth/testing/screen_harness';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import { buildDashboardCubit } from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { SignInTexts } from '@/shared/features/auth/presentation/auth_texts';
import { signInNotices } from '@/shared/features/auth/presentation/widgets/sign_in_notice_board';

import { ParentAuthPage } from './auth_page';

/**
 * Written out instead of taken from LOGIN_REFUSED_MESSAGE, so that a changed wording fails the
 * refusal test. Update it together with that text: the test that expects no message would still
 * pass with an outdated copy.
 */
const REFUSAL = 'حسابك غير مفعّل للدخول. يرجى التواصل مع الإدارة';

/**
 * Takes the place of the real reset page, so these tests check only that navigation reaches the
 * route.
 */
function ForgotStandIn() {
  return <Text testID="forgot-page">forgot</Text>;
}

describe('ParentAuthPage', () => {
  let repository: FakeGuardianAuthRepository;
  let cubit: GuardianAuthCubit;
  let dashboardRepository: FakeParentRepository;

  // Reads `cubit` and `dashboardRepository` when called, so it picks up the instances made for the
  // current test.
  const show = () =>
    renderInStack({
      cubit,
      dashboard: buildDashboardCubit(dashboardRepository),
      screens: { ParentAuthPage, ForgotPasswordPage: ForgotStandIn },
      initialRouteName: 'ParentAuthPage',
    });
  const type = (email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
    fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  };
  // The async `act` lets the promise steps of the login run, so an answer that is already settled
  // has reached the screen when this returns. The button is found by its accessible name, which
  // has to stay the same while the label is replaced by the progress circle; the loading test
  // submits twice and relies on it.
  const submit = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: SignInTexts.signIn }));
    });

  // The cubit is built over this repository object, so a test changes the answers on it and does
  // not assign a new one.
  beforeEach(() => {
    repository = new FakeGuardianAuthRepository();
    cubit = buildAuthCubit(repository);
    dashboardRepository = new FakeParentRepository();
  });

  describe('validation', () => {
    // The last two columns are the expected e-mail and password errors; undefined means that field
    // must stay without one. "a@b" with "12345" fails on the password alone, since the address has
    // its "@" and the password is one character short of six.
    it.each([
      ['an empty form', '', '', SignInTexts.emailRequired, SignInTexts.passwordRequired],
      ['an e-mail of spaces', '   ', 'secret1', SignInTexts.emailRequired, undefined],
      ['an e-mail without "@"', 'khaled.example.com', 'secret1', SignInTexts.emailInvalid, undefined],
      ['a password of five characters', 'a@b', '12345', undefined, SignInTexts.passwordTooShort],
    ])(
      'shows the messages for %s and calls nothing',
      async (_name, email, password, emailError, passwordError) => {
        await show();
        type(email, password);
        // Typing alone must not bring up an error; validation waits for the submit.
        expect(screen.queryByText(SignInTexts.emailRequired)).toBeNull();
        await submit();
        for (const [testID, message] of [
          ['sign-in-email-error', emailError],
          ['sign-in-password-error', passwordError],
        ] as const) {
          // The error element is expected to exist even without a message, so absence is checked
          // as "no visible character" rather than as a missing element.
          if (message) expect(screen.getByTestId(testID)).toHaveTextContent(message);
          else expect(screen.getByTestId(testID)).not.toHaveTextContent(/\S/);
        }
        expect(repository.loginCalls).toEqual([]);
      },
    );

    // The lower limits of validation: a lone "@" is enough for the address, and the password is
    // measured untrimmed, so six spaces count as six characters.
    it('passes any text with "@" and a password of six spaces', async () => {
      await show();
      type('@', '      ');
      await submit();
      expect(repository.loginCalls).toEqual([['@', '      ']]);
    });
  });

  // Spaces around an address come from typing or pasting, but in a password they may be part of
  // it, so only the address is trimmed.
  it('sends the e-mail trimmed and the password as typed', async () => {
    await show();
    type('  khaled@example.com \t', ' my pass ');
    await submit();
    expect(repository.loginCalls).toEqual([['khaled@example.com', ' my pass ']]);
  });

  it('signs in with Enter in the password field, as the button does', async () => {
    await show();
    type('a@b.c', 'secret1');
    await act(async () => {
      fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    });
    expect(repository.loginCalls).toEqual([['a@b.c', 'secret1']]);
  });

  it('flips the password between hidden and shown', async () => {
    await show();
    expect(screen.getByTestId('sign-in-password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: SignInTexts.showPassword }));
    expect(screen.getByTestId('sign-in-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: SignInTexts.hidePassword })).toBeOnTheScreen();
  });

  describe('while signing in', () => {
    it('ignores every control and shows the progress circle instead of the label', async () => {
      // Until this promise is resolved the cubit stays in GuardianAuthLoading, which gives the
      // test time to try each control.
      const answer = deferred<Result<Guardian>>();
      repository.loginAnswer = () => answer.promise;
      await show();
      type('a@b.c', 'secret1');
      await submit();
      // A second submit during the request must not reach the repository; one recorded call proves
      // it.
      await submit();
      expect(repository.loginCalls).toHaveLength(1);
      expect(screen.getByTestId('sign-in-email')).toHaveProp('editable', false);
      expect(screen.getByTestId('sign-in-password')).toHaveProp('editable', false);
      const button = within(screen.getByTestId('sign-in-submit'));
      expect(button.queryByText(SignInTexts.signIn)).toBeNull();
      expect(button.getByRole('progressbar', { name: 'جار التحميل' })).toBeOnTheScreen();
      // The password starts hidden, so an ignored press leaves `secureTextEntry` true.
      fireEvent.press(screen.getByTestId('sign-in-password-toggle'));
      expect(screen.getByTestId('sign-in-password')).toHaveProp('secureTextEntry', true);
      fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
      expect(screen.queryByTestId('forgot-page')).toBeNull();
      // Ends the held login inside `act`, so its state change is applied before the test finishes.
      await act(async () => answer.resolve(Result.failure(new ServerFailure('x'))));
    });
  });

  describe('reactions to published states', () => {
    it('replaces itself with the main page of the signed-in guardian, whose children it asks for first', async () => {
      repository.loginAnswer = async () => Result.value(aGuardian({ id: 'g-42' }));
      const { routeNames } = await show();
      type('a@b.c', 'secret1');
      await submit();
      // The page opens the main page from a timer set after the signed-in state, so the test has
      // to wait for it.
      expect(await screen.findByTestId('main-page')).toHaveTextContent('main:g-42');
      // A single route shows that sign-in was replaced, not covered, so going back cannot return
      // to it.
      expect(routeNames()).toEqual(['ParentMainPage']);
      expect(dashboardRepository.calls).toEqual([{ operation: 'getChildrenSummaries', args: ['g-42'] }]);
    });

    // The service's English text is not what the guardian sees: ErrorMessageMapper turns it into
    // the Arabic sentence expected below.
    it('shows the mapped failure text in a red message bar and keeps the fields', async () => {
      repository.loginAnswer = async () =>
        Result.failure(new ServerFailure('These credentials do not match'));
      await show();
      type('a@b.c', 'wrong-pass');
      await submit();
      const bar = await screen.findByTestId('sign-in-message-bar');
      expect(bar).toHaveTextContent('البريد الإلكتروني أو كلمة المرور غير صحيحة');
      expect(bar).toHaveStyle({ backgroundColor: AppColors.danger });
      expect(screen.getByTestId('sign-in-email')).toHaveProp('value', 'a@b.c');
    });

    it('shows the refusal, enables the controls at once and stays through the sign-out that follows', async () => {
      // `login` publishes the refusal first and then starts the sign-out. Holding the sign-out
      // open allows a look at the moment between the two.
      const signedOut = deferred<void>();
      repository.loginAnswer = async () => Result.value(aGuardian({ canLogin: false }));
      repository.logoutAnswer = () => signedOut.promise;
      await show();
      type('a@b.c', 'secret1');
      await submit();
      expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
      expect(cubit.state).toBeInstanceOf(GuardianAuthError);
      expect(screen.getByTestId('sign-in-email')).not.toHaveProp('editable', false);
      expect(within(screen.getByTestId('sign-in-submit')).getByText(SignInTexts.signIn)).toBeOnTheScreen();
      // The cubit now leaves the error state, yet the text stays, because the page shows a message
      // when an error is published and does not derive it from the current state.
      await act(async () => signedOut.resolve());
      expect(cubit.state).toBeInstanceOf(GuardianUnauthenticated);
      expect(repository.logoutCalls).toBe(1);
      expect(screen.getByText(REFUSAL)).toBeOnTheScreen();
      expect(screen.queryByTestId('main-page')).toBeNull();
      expect(dashboardRepository.calls).toEqual([]);
    });

    it('shows nothing for the error that is current on arrival', async () => {
      repository.storedGuardian = Result.value(aGuardian({ canLogin: false }));
      // The error is published before the page subscribes, so the page must not repeat it.
      await cubit.checkAuthStatus();
      expect(cubit.state).toBeInstanceOf(GuardianAuthError);
      await show();
      expect(screen.queryByText(REFUSAL)).toBeNull();
    });

    it('shows a confirmation left for it in a green message bar', async () => {
      await show();
      act(() => signInNotices.post('تم تغيير كلمة المرور بنجاح'));
      const bar = await screen.findByTestId('sign-in-message-bar');
      expect(bar).toHaveTextContent('تم تغيير كلمة المرور بنجاح');
      expect(bar).toHaveStyle({ backgroundColor: AppColors.success });
    });
  });

  // Opening the reset page keeps this page mounted beneath it, which is why the typed text
  // survives the way back.
  it('opens the password reset on top and keeps the fields for the way back', async () => {
    const { navigation } = await show();
    type('a@b.c', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: SignInTexts.forgotPassword }));
    expect(await screen.findByTestId('forgot-page')).toBeOnTheScreen();
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('sign-in-email')).toHaveProp('value', 'a@b.c'));
  });
});

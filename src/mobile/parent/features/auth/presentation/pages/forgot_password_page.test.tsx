/*
 * Walks the shared password reset page through its e-mail, code and password steps, opened from
 * the parent sign-in page as in the app. The module that creates the reset repository is mocked to
 * return a fake, which records each request and answers from a queue. The helpers build on one
 * another: `open` comes first, then `toCodeStep` or `toPasswordStep` brings the page to the step
 * under test. Each request made on the way takes one answer from the queue and adds one recorded
 * call, so the expected counts include them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { AppColors } from '@/core/theme/app_theme';
import { Result } from '@/core/utils/result';
import {
  buildAuthCubit,
  deferred,
  FakeGuardianAuthRepository,
} from '@/mobile/parent/features/auth/testing/fake_guardian_auth_repository';
import { renderInStack } from '@/mobile/parent/features/auth/testing/screen_harness';
import { PasswordResetRepository } from '@/shared/features/auth/domain/repositories/password_reset_repository';
import { ResetTexts } from '@/shared/features/auth/presentation/auth_texts';
import { ForgotPasswordPage } from '@/shared/features/auth/presentation/pages/forgot_password_page';

import { ParentAuthPage } from './auth_page';

/**
 * A function and not a ready promise, so the answer is produced only when its request is made;
 * this also lets a test hand in a promise it settles later.
 */
type Answer = () => Promise<Result<void>>;
const success: Answer = async () => Result.value(undefined);

/**
 * Stores each request as the operation name followed by its arguments, so one comparison checks
 * the order, the operation and the values.
 */
class FakePasswordResetRepository extends PasswordResetRepository {
  readonly calls: string[][] = [];
  /**
   * Used up from the front, one per request whatever its operation; once empty, requests succeed.
   * With [success, failure] the code is sent and its verification then fails.
   */
  answers: Answer[] = [];

  private answer(call: string[]): Promise<Result<void>> {
    // Recorded before the answer is awaited, so a request that still hangs is counted too.
    this.calls.push(call);
    return (this.answers.shift() ?? success)();
  }

  sendOtp(email: string) {
    return this.answer(['sendOtp', email]);
  }

  verifyOtp(email: string, otp: string) {
    return this.answer(['verifyOtp', email, otp]);
  }

  resetPassword(email: string, otp: string, password: string) {
    return this.answer(['resetPassword', email, otp, password]);
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay. The inner function reads the variable
 * when the page asks for a repository, and so gets the one made for the current test.
 */
let mockRepository: FakePasswordResetRepository;
jest.mock('@/shared/features/auth/password_reset_chain', () => ({
  createPasswordResetRepository: () => mockRepository,
}));

describe('ForgotPasswordPage', () => {
  // Assigned by `open`, so neither this nor `routeNames` may be used before it.
  let navigation: ReturnType<typeof renderInStack>['navigation'];
  let routeNames: ReturnType<typeof renderInStack>['routeNames'];

  // Starts on the sign-in page and navigates from there, because closing the reset page needs a
  // screen to return to, and the final confirmation appears on that screen.
  const open = async () => {
    ({ navigation, routeNames } = renderInStack({
      cubit: buildAuthCubit(new FakeGuardianAuthRepository()),
      screens: { ParentAuthPage, ForgotPasswordPage },
      initialRouteName: 'ParentAuthPage',
    }));
    await act(async () => navigation.navigate('ForgotPasswordPage'));
    await screen.findByTestId('reset-email-step');
  };
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // The async `act` runs the promise steps that follow the press, so a settled answer is already
  // shown when this returns.
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  const errorOf = (testID: string) => screen.getByTestId(`${testID}-error`);
  // Only submits the address. When the first queued answer is a failure the page stays on the
  // e-mail step, which the test of the English message uses.
  const toCodeStep = async (email = 'a@b.c') => {
    type('reset-email', email);
    await press('reset-send-code');
  };
  // Uses two answers, for `sendOtp` and `verifyOtp`, and leaves two recorded calls behind.
  const toPasswordStep = async () => {
    await toCodeStep();
    type('reset-code', '123456');
    await press('reset-verify');
  };

  beforeEach(() => {
    mockRepository = new FakePasswordResetRepository();
  });

  describe('e-mail step', () => {
    it.each([
      ['an empty field', '', ResetTexts.emailRequired],
      ['a text without "@"', 'a.b.c', ResetTexts.emailInvalid],
    ])('shows the message for %s and sends nothing', async (_name, email, message) => {
      await open();
      type('reset-email', email);
      await press('reset-send-code');
      expect(errorOf('reset-email')).toHaveTextContent(message);
      expect(mockRepository.calls).toEqual([]);
    });

    it('sends the address trimmed and moves to the code step with a green confirmation', async () => {
      await open();
      await toCodeStep('  a@b.c ');
      expect(mockRepository.calls).toEqual([['sendOtp', 'a@b.c']]);
      expect(screen.getByTestId('reset-step-subtitle')).toHaveTextContent(
        `${ResetTexts.codeSentTo}  a@b.c `,
        {
          // By default the matcher trims text and collapses runs of spaces, which would hide the
          // difference checked here, so the text is compared unchanged.
          normalizer: (text) => text,
        },
      );
      expect(screen.getByTestId('reset-step-0-done')).toHaveStyle({ backgroundColor: AppColors.success });
      expect(screen.getByTestId('reset-step-1-current')).toHaveStyle({ backgroundColor: AppColors.primary });
      expect(screen.getByTestId('reset-step-2-pending')).toBeOnTheScreen();
      expect(screen.getByTestId('reset-line-0-done')).toHaveStyle({ backgroundColor: AppColors.success });
      expect(screen.getByTestId('reset-line-1-pending')).toBeOnTheScreen();
      const bar = screen.getByTestId('reset-message-bar');
      expect(bar).toHaveTextContent(ResetTexts.codeSent);
      expect(bar).toHaveStyle({ backgroundColor: AppColors.success });
    });
  });

  describe('code step', () => {
    it.each([
      ['an empty code', '', ResetTexts.codeRequired],
      ['a code of five characters', '12345', ResetTexts.codeLength],
    ])('shows the message for %s and sends nothing', async (_name, code, message) => {
      await open();
      await toCodeStep();
      type('reset-code', code);
      await press('reset-verify');
      expect(errorOf('reset-code')).toHaveTextContent(message);
      // The one call is the `sendOtp` that led to this step; nothing was sent for the bad code.
      expect(mockRepository.calls).toHaveLength(1);
    });

    it('takes at most six characters', async () => {
      await open();
      await toCodeStep();
      expect(screen.getByTestId('reset-code')).toHaveProp('maxLength', 6);
      // `fireEvent.changeText` hands over the whole text regardless of `maxLength`, so the seventh
      // character has to be cut by the page's own handler.
      type('reset-code', '1234567');
      expect(screen.getByTestId('reset-code')).toHaveProp('value', '123456');
    });

    it('sends the code again without checking the code field, keeping the step', async () => {
      await open();
      await toCodeStep(' a@b.c ');
      act(() => screen.getByTestId('reset-message-bar').props.onDismiss?.());
      // The code field is still empty here, so a resend that validated it would show an error and
      // send nothing.
      await press('reset-resend-code');
      expect(mockRepository.calls).toEqual([
        ['sendOtp', 'a@b.c'],
        ['sendOtp', 'a@b.c'],
      ]);
      expect(errorOf('reset-code')).not.toHaveTextContent(/\S/);
      expect(screen.getByTestId('reset-code-step')).toBeOnTheScreen();
      expect(screen.getByTestId('reset-message-bar')).toHaveTextContent(ResetTexts.codeSent);
    });

    it('clears the message under the code field once a new code is sent', async () => {
      await open();
      await toCodeStep();
      // Five characters leave an error under the field first, so that the resend has something to
      // clear.
      type('reset-code', '12345');
      await press('reset-verify');
      expect(errorOf('reset-code')).toHaveTextContent(ResetTexts.codeLength);
      await press('reset-resend-code');
      expect(mockRepository.calls).toHaveLength(2);
      expect(errorOf('reset-code')).not.toHaveTextContent(/\S/);
    });

    it('keeps a rejected code on the step with the message in the red box, which the next action clears', async () => {
      // The first answer lets `sendOtp` through and the second rejects the code. The Arabic
      // message is shown as it came, unlike the English one in the test below.
      mockRepository.answers = [
        success,
        async () => Result.failure(new ServerFailure('رمز التحقق غير صحيح')),
      ];
      await open();
      await toCodeStep();
      type('reset-code', '654321');
      await press('reset-verify');
      expect(mockRepository.calls[1]).toEqual(['verifyOtp', 'a@b.c', '654321']);
      expect(screen.getByTestId('reset-error-box')).toHaveTextContent('رمز التحقق غير صحيح');
      expect(screen.getByTestId('reset-code-step')).toBeOnTheScreen();
      expect(screen.getByTestId('reset-verify')).not.toBeDisabled();

      // With the retry held open, the red box must already be gone when the request starts, not
      // only when it succeeds.
      const pending = deferred<Result<void>>();
      mockRepository.answers = [() => pending.promise];
      await press('reset-verify');
      expect(screen.queryByTestId('reset-error-box')).toBeNull();
      await act(async () => pending.resolve(Result.value(undefined)));
      expect(screen.getByTestId('reset-password-step')).toBeOnTheScreen();
    });

    // English text from the service is replaced by a general Arabic sentence. The failure belongs
    // to `sendOtp`, so the page has to remain on the e-mail step.
    it('shows the English message of the service as the generic Arabic text', async () => {
      mockRepository.answers = [async () => Result.failure(new ServerFailure('Too many requests'))];
      await open();
      await toCodeStep();
      expect(screen.getByTestId('reset-error-box')).toHaveTextContent(
        'حدث خطأ أثناء معالجة طلبك. يرجى المحاولة مرة أخرى',
      );
      expect(screen.getByTestId('reset-email-step')).toBeOnTheScreen();
    });
  });

  describe('password step', () => {
    // In the first case both fields hold the same five characters, so only the length can be at
    // fault. The fourth column names the field that must carry the message.
    it.each([
      [
        'a new password of five characters',
        '12345',
        '12345',
        'reset-new-password',
        ResetTexts.newPasswordTooShort,
      ],
      ['an empty confirmation', 'secret1', '', 'reset-confirmation', ResetTexts.confirmRequired],
      ['a confirmation that differs', 'secret1', 'secret2', 'reset-confirmation', ResetTexts.confirmMismatch],
    ])(
      'shows the message for %s and sends nothing',
      async (_name, password, confirmation, field, message) => {
        await open();
        await toPasswordStep();
        type('reset-new-password', password);
        type('reset-confirmation', confirmation);
        await press('reset-change-password');
        expect(errorOf(field)).toHaveTextContent(message);
        // Both calls come from `toPasswordStep`; no `resetPassword` was added.
        expect(mockRepository.calls).toHaveLength(2);
      },
    );

    // The trailing space of "secret1 " must survive, as a password is never trimmed. The address
    // and code entered in the earlier steps are sent along with it.
    it('sends the password as typed, closes and leaves the confirmation on the sign-in screen', async () => {
      await open();
      await toPasswordStep();
      type('reset-new-password', 'secret1 ');
      type('reset-confirmation', 'secret1 ');
      await press('reset-change-password');
      expect(mockRepository.calls[2]).toEqual(['resetPassword', 'a@b.c', '123456', 'secret1 ']);
      expect(routeNames()).toEqual(['ParentAuthPage']);
      expect(screen.queryByTestId('reset-password-step')).toBeNull();
      // The reset page is gone by now, so its confirmation is shown by the sign-in page's own
      // message bar.
      const bar = await screen.findByTestId('sign-in-message-bar');
      expect(bar).toHaveTextContent(ResetTexts.passwordChanged);
      expect(bar).toHaveStyle({ backgroundColor: AppColors.success });
    });
  });

  // Submits from the keyboard in all three steps; the recorded calls show that each step did the
  // same as its button.
  it('takes Enter in the last field of each step as its button', async () => {
    await open();
    type('reset-email', 'a@b.c');
    await act(async () => fireEvent(screen.getByTestId('reset-email'), 'submitEditing'));
    type('reset-code', '123456');
    await act(async () => fireEvent(screen.getByTestId('reset-code'), 'submitEditing'));
    type('reset-new-password', 'secret1');
    type('reset-confirmation', 'secret1');
    await act(async () => fireEvent(screen.getByTestId('reset-confirmation'), 'submitEditing'));
    expect(mockRepository.calls).toEqual([
      ['sendOtp', 'a@b.c'],
      ['verifyOtp', 'a@b.c', '123456'],
      ['resetPassword', 'a@b.c', '123456', 'secret1'],
    ]);
  });

  describe('while a request runs', () => {
    it('disables the buttons, shows progress in the filled one and sends once', async () => {
      const pending = deferred<Result<void>>();
      // `sendOtp` succeeds at once and `verifyOtp` hangs. The second press must add nothing, so
      // the count stays at two.
      mockRepository.answers = [success, () => pending.promise];
      await open();
      await toCodeStep();
      type('reset-code', '123456');
      await press('reset-verify');
      await press('reset-verify');
      expect(mockRepository.calls).toHaveLength(2);
      expect(screen.getByTestId('reset-verify')).toBeDisabled();
      expect(screen.getByTestId('reset-resend-code')).toBeDisabled();
      expect(within(screen.getByTestId('reset-verify')).getByRole('progressbar')).toBeOnTheScreen();
      await act(async () => pending.resolve(Result.value(undefined)));
    });

    it('drops a result that arrives after the screen was left', async () => {
      const pending = deferred<Result<void>>();
      await open();
      await toPasswordStep();
      // Set only after `toPasswordStep`; queued earlier, the held answer would be taken by
      // `sendOtp` and the page would never reach this step.
      mockRepository.answers = [() => pending.promise];
      type('reset-new-password', 'secret1');
      type('reset-confirmation', 'secret1');
      await press('reset-change-password');
      await act(async () => navigation.goBack());
      // The request succeeds after the page was left. It must neither close another screen nor
      // post the confirmation.
      await act(async () => pending.resolve(Result.value(undefined)));
      expect(routeNames()).toEqual(['ParentAuthPage']);
      expect(screen.queryByText(ResetTexts.passwordChanged)).toBeNull();
    });
  });

  // Going back removes the page from the stack, so opening it again starts with new state rather
  // than the address typed before.
  it('closes on the back arrow, and opens again at the first step with empty fields', async () => {
    await open();
    await toCodeStep();
    await press('reset-back');
    expect(routeNames()).toEqual(['ParentAuthPage']);
    await act(async () => navigation.navigate('ForgotPasswordPage'));
    expect(await screen.findByTestId('reset-email')).toHaveProp('value', '');
  });
});

/*
 * Runs the real splash screen and version check against a fake HTTP client and a sign-in that
 * settles on command, and checks which screen follows and when. A test sets the reply, renders,
 * waits in real time until the auth cubit is asked for, and only then fakes the clock, settles the
 * sign-in and steps through the pause. The client's replies and recorded requests live in one
 * shared object that is reset before each test. A second group mounts the splash without a
 * navigator, to unmount it halfway.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';
import { AppCubitProviders } from '@/mobile/parent/presentation/navigation/app_cubit_providers';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { aGuardian, controllableAuth, InFrame } from '@/mobile/parent/presentation/testing/frame_fixtures';
import type { HttpResponse } from '@/platform/http/http_client';
import { UpdateRequiredPage } from '@/shared/presentation/pages/update_required_page';
import { nextTurn } from '@/testing/next_turn';

import { ParentSplashScreen, SPLASH_PAUSE_MS } from './parent_splash_screen';

// Under jest-expo the global fetch is a stub, so the splash's own HTTP client
// is replaced by one whose answers the test decides; the version check itself
// is the real one.
type Reply = () => Promise<HttpResponse>;
/**
 * The default reply calls ok and answer, which are declared further down. That works because the
 * arrow function runs only when a request is made.
 */
const http: { reply: Reply; requests: { url: string; body?: string }[] } = {
  reply: () => ok(answer()),
  requests: [],
};
jest.mock('@/platform/http/fetch_http_client', () => ({
  FetchHttpClient: class {
    /**
     * The reply is looked up at the moment of the request, so a test may change it at any time
     * before rendering, even though the class is set up once.
     */
    post(url: string, _headers: unknown, body?: string) {
      http.requests.push({ url, body });
      return http.reply();
    }
  },
}));

/**
 * A string goes out as it is, which is how a test sends a body that is not JSON; anything else is
 * serialised first.
 */
const ok = (body: unknown, status = 200): Promise<HttpResponse> =>
  Promise.resolve({ status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) });

/** An answer that arrives only when `release` is called. */
function heldReply(body: unknown) {
  // A promise runs its executor at once, so release is already set when the function returns,
  // which the exclamation mark tells the compiler.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calling release before the request is harmless: the promise is then already resolved and the
  // reply comes straight away.
  return { reply: () => held.then(() => ok(body)), release };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A complete answer that asks for no update. Overrides are spread last and win, so force_update:
 * true alone turns it into a forced update with the other keys intact.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  compatible: true,
  is_latest: true,
  current_version: '1.0.0',
  min_version: '1.0.0',
  latest_version: '1.0.0',
  download_url: 'https://school.example/app.apk',
  update_message: 'أنت تستخدم أحدث إصدار',
  force_update: false,
  ...overrides,
});

/**
 * Stands in for the main page and prints the guardian id, so a test sees both that the page opened
 * and for whom.
 */
function MainProbe({ route }: RootScreenProps<'ParentMainPage'>) {
  return <Text testID="main-page">{route.params.guardianId}</Text>;
}
const AuthProbe = () => <Text testID="auth-page">sign-in</Text>;
const UpdateScreen = ({ route }: RootScreenProps<'UpdateRequiredPage'>) => (
  <UpdateRequiredPage {...route.params} />
);

/**
 * The splash is the first screen in the stack and so the one that opens. The auth factory is a
 * spy, which lets tests tell whether and when the splash asked for the cubit.
 */
function renderApp(auth: ReturnType<typeof controllableAuth>) {
  return render(
    <InFrame>
      <AppCubitProviders createAuthCubit={auth.create}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ParentSplashScreen" component={ParentSplashScreen} />
            <Stack.Screen name="UpdateRequiredPage" component={UpdateScreen} />
            <Stack.Screen name="ParentMainPage" component={MainProbe} />
            <Stack.Screen name="ParentAuthPage" component={AuthProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppCubitProviders>
    </InFrame>,
  );
}

/** Waits (in real time) until the splash has asked for the auth cubit, then fakes the clock. */
async function untilAuthAsked(auth: ReturnType<typeof controllableAuth>) {
  // The order matters: the version check has to finish on the real clock, while the pause timer
  // starts only after the sign-in settles. Faking the clock between the two puts the whole pause
  // under the test's control.
  await waitFor(() => expect(auth.create).toHaveBeenCalledTimes(1));
  jest.useFakeTimers();
}

describe('ParentSplashScreen', () => {
  beforeAll(() => {
    // The version check's address is built on this base, as the expected request address in the
    // forced-update test shows.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://school.example/api';
  });
  beforeEach(() => {
    http.requests.length = 0;
    http.reply = () => ok(answer());
  });
  // Gives the next test a real clock to start with, which its wait for the auth cubit counts on.
  afterEach(() => jest.useRealTimers());

  it('draws the title, subtitle and a progress indicator', () => {
    renderApp(controllableAuth());
    expect(screen.getByText('فيلنور')).toBeOnTheScreen();
    expect(screen.getByText('تطبيق أولياء الأمور')).toBeOnTheScreen();
    expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
  });

  describe('_checkAuthAndNavigate', () => {
    it('shows the update-required screen right after a forced-update answer, without asking for the auth cubit', async () => {
      // Three different versions, so a mix-up between the current, required and latest fields
      // would show on the screen.
      http.reply = () =>
        ok(answer({ force_update: true, current_version: '0.9', min_version: '1.2', latest_version: '1.3' }));
      const auth = controllableAuth();
      renderApp(auth);
      expect(await screen.findByText('تحديث مطلوب')).toBeOnTheScreen();
      expect(screen.getByTestId('current-version')).toHaveTextContent('0.9');
      expect(screen.getByTestId('required-version')).toHaveTextContent('1.2');
      expect(screen.getByTestId('latest-version')).toHaveTextContent('1.3');
      expect(screen.queryByTestId('parent-splash-screen')).toBeNull();
      // A forced update ends the start-up before the stored sign-in is looked at, so the cubit is
      // never created.
      expect(auth.create).not.toHaveBeenCalled();
      expect(http.requests).toEqual([
        {
          url: 'https://school.example/api/app/check-version',
          body: '{"version":"1.0.0","platform":"android"}',
        },
      ]);
    });

    it('opens the main page with the guardian id 2 seconds after the stored sign-in is found', async () => {
      const auth = controllableAuth();
      renderApp(auth);
      await untilAuthAsked(auth);
      // The async act lets the splash go on from the settled sign-in and start its pause before
      // the clock moves. Without it the timer might not exist yet when the time is advanced.
      await act(async () => auth.signedIn(aGuardian('g-7')));
      // Stops at 1999 ms, where the splash must still be there; the single millisecond further
      // down completes the 2000 and opens the page.
      act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS - 1));
      expect(screen.queryByTestId('main-page')).toBeNull();
      expect(screen.getByTestId('parent-splash-screen')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByTestId('main-page')).toHaveTextContent('g-7');
      expect(screen.queryByTestId('parent-splash-screen')).toBeNull();
    });

    // The splash itself does not look at canLogin. It opens the main page only for an
    // authenticated state, so the second row also shows that such a guardian does not reach that
    // state.
    it.each([
      ['no stored sign-in', (auth: ReturnType<typeof controllableAuth>) => auth.notSignedIn()],
      [
        'a stored guardian who may not sign in',
        (auth: ReturnType<typeof controllableAuth>) =>
          auth.signedIn(new Guardian({ id: 'g-1', name: 'س', phone: '1', email: 'a@b.c', canLogin: false })),
      ],
    ])('opens the sign-in screen 2 seconds after %s', async (_case, settle) => {
      const auth = controllableAuth();
      renderApp(auth);
      await untilAuthAsked(auth);
      await act(async () => settle(auth));
      act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS - 1));
      expect(screen.queryByTestId('auth-page')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByTestId('auth-page')).toBeOnTheScreen();
    });

    // The first and third rows carry force_update: true, so they would open the update screen if
    // the status or the absent keys were overlooked. All four end in the splash's catch, which
    // goes on to the sign-in.
    it.each([
      ['a status other than 200', () => ok(answer({ force_update: true }), 201)],
      ['an answer that is not JSON', () => ok('<html></html>')],
      ['an answer without a key', () => ok({ force_update: true })],
      ['a broken connection', () => Promise.reject(new TypeError('Network request failed'))],
    ])('goes on as if there were no check after %s', async (_case, reply: Reply) => {
      http.reply = reply;
      const auth = controllableAuth();
      renderApp(auth);
      await untilAuthAsked(auth);
      await act(async () => auth.notSignedIn());
      // The full pause still applies after a failed check.
      act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS));
      expect(await screen.findByTestId('auth-page')).toBeOnTheScreen();
      expect(screen.queryByText('تحديث مطلوب')).toBeNull();
    });

    it('waits for the version check before asking for the auth cubit', async () => {
      const { reply, release } = heldReply(answer());
      http.reply = reply;
      const auth = controllableAuth();
      renderApp(auth);
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // Gives pending work a chance to run, so a splash that did not wait would have asked for the
      // cubit by now.
      await nextTurn();
      expect(auth.create).not.toHaveBeenCalled();
      release();
      await waitFor(() => expect(auth.create).toHaveBeenCalledTimes(1));
    });
  });

  describe('when the splash goes away first', () => {
    // Renders the splash on its own with a spy for replace, so the test can unmount it at a chosen
    // moment and still see an attempt to navigate. The cast is needed because only the props used
    // here are supplied.
    function renderBare(auth: ReturnType<typeof controllableAuth>) {
      const navigation = { replace: jest.fn() };
      const props = {
        navigation,
        route: { key: 'splash', name: 'ParentSplashScreen' },
      } as unknown as RootScreenProps<'ParentSplashScreen'>;
      const view = render(
        <InFrame>
          <AppCubitProviders createAuthCubit={auth.create}>
            <ParentSplashScreen {...props} />
          </AppCubitProviders>
        </InFrame>,
      );
      return { view, navigation };
    }

    it('changes no screen after the pause', async () => {
      const auth = controllableAuth();
      const { view, navigation } = renderBare(auth);
      await untilAuthAsked(auth);
      await act(async () => auth.signedIn());
      // The pause is already running at this point. Unmounting does not cancel its timer; it only
      // marks the splash as no longer shown.
      view.unmount();
      act(() => jest.advanceTimersByTime(SPLASH_PAUSE_MS));
      // Lets the code after the pause run up to its check that the splash is shown. Without this
      // turn the assertion could pass merely because nothing had run yet.
      await act(async () => undefined);
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('neither navigates nor asks for the auth cubit after a forced-update answer', async () => {
      const { reply, release } = heldReply(answer({ force_update: true }));
      http.reply = reply;
      const auth = controllableAuth();
      const { view, navigation } = renderBare(auth);
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // The splash goes away while the check is still unanswered, so the forced update arrives
      // with nobody to show it to. The shown check comes before the answer is read, which keeps
      // the update screen and the cubit out of it.
      view.unmount();
      release();
      await nextTurn();
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(auth.create).not.toHaveBeenCalled();
    });
  });
});

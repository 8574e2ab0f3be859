/*
 * Runs the recitation page against a started school service and checks what a teacher and an
 * administrator can do with a saved milestone. Before each test a teacher's client looks up a
 * class and a student and posts one milestone, leaving the ids in variables the tests share.
 * `show` then signs in the account under test, wires the cubits to the same service and renders
 * the page until the milestone and the sign-in are both in place. The tests press through the
 * page, and the two that change data also read the milestones back through the teacher's client,
 * so screen and stored state are compared separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { asList, asMap, readString } from '@/core/utils/json_readers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import { AuthRemoteDataSourceImpl } from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/mobile/administration/features/auth/data/repositories/auth_repository_impl';
import { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { CertificatesRemoteDataSourceImpl } from '@/mobile/administration/features/certificates/data/datasources/certificates_remote_datasource';
import { CertificatesRepositoryImpl } from '@/mobile/administration/features/certificates/data/repositories/certificates_repository_impl';
import { CertificateCubit } from '@/mobile/administration/features/certificates/presentation/cubit/certificate_cubit';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RecitationsRepositoryImpl } from '@/mobile/administration/features/recitations/data/repositories/recitations_repository_impl';
import { RecitationCubit } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_cubit';
import { MilestoneTexts } from '@/mobile/administration/features/recitations/presentation/milestone_form';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import {
  ADMIN,
  apiUrl,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { CubitProvider } from '@/platform/state/cubit_provider';
import type { TestService } from '@service/testing/test_service';

import { RecitationPage } from './recitation_page';

// The screen runs over the real service through Node's own fetch, not React Native's stand-in.
globalThis.fetch = jest.requireActual('undici').fetch;
// Must stay above the 8-second wait in `show`; with Jest's default of 5 seconds a slow load would
// end as a general test timeout instead of naming the element that did not appear.
jest.setTimeout(15_000);

// Jest hoists this call above the imports, so the factory fetches the mock with `requireActual`
// inside itself rather than through an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Account = typeof ADMIN;

describe("The recitation page's milestones over the school service", () => {
  // Reassigned before each test. The helpers below read these when called, not when defined, so
  // they work only once the setup has finished.
  let service: TestService;
  let teacher: StaffApi;
  let classId: string;
  let studentId: string;
  let milestoneId: string;

  // Asks the service directly, so a test can tell a stored change from one that merely shows on
  // the screen.
  const milestones = async () =>
    asList(dataOf(await teacher.get(`/students/${studentId}/milestones`)), 'milestones').map((value) =>
      asMap(value, 'milestone'),
    );

  // The order matters: the client needs the running service, the roster needs the class id, and
  // the milestone needs the student id.
  beforeEach(async () => {
    service = await startStaffSchool();
    teacher = staffApiFor(service, await signedInStore(service, SULAIMAN));
    const classes = asList(dataOf(await teacher.get('/classes')), 'classes');
    // The first class and its first student are taken, so the school that is started must give
    // this teacher at least one class with a student in it.
    classId = readString(asMap(classes[0], 'class'), 'id');
    const roster = asList(dataOf(await teacher.get(`/classes/${classId}/students`)), 'students');
    studentId = readString(asMap(roster[0], 'student'), 'id');
    // The tests rely on these values: juz 30 and `passed: true` make up the line the teacher sees,
    // and 30 is what the correction dialog starts from. The date comes from the service under
    // test.
    const created = await teacher.post(
      `/students/${studentId}/milestones`,
      {
        kind: 'juz_test',
        date: schoolToday(service),
        juz: 30,
        passed: true,
        mistakes: { clear: 0, hidden: 1, hesitation: 0, forgotten: 0 },
      },
      'milestone-page-test',
    );
    milestoneId = readString(asMap(dataOf(created), 'milestone'), 'id');
  });
  // Each test has its own service, so the correction and the removal cannot leak into another
  // test.
  afterEach(async () => {
    await service.close();
  });

  // Renders the page as the given account for the student prepared in the setup. When it resolves,
  // the milestone is on screen and the role is known, so tests can check at once for buttons that
  // are present or absent.
  const show = async (account: Account) => {
    const store = await signedInStore(service, account);
    const api = staffApiFor(service, store);
    const auth = new AuthRepositoryImpl(
      new AuthRemoteDataSourceImpl(new FetchHttpClient(), store, apiUrl(service)),
    );
    // Filled when the provider calls `createAuth` during rendering, which gives the final wait a
    // way to look at the cubit's state. Until then it is undefined, hence the optional access
    // there.
    let signedIn: AuthCubit | undefined;
    const createAuth = () => {
      const cubit = new AuthCubit(new Login(auth), new Logout(auth), new GetUser(auth));
      // Not awaited, because `create` has to hand back the cubit synchronously; the last wait in
      // `show` covers the result.
      void cubit.checkAuthStatus();
      signedIn = cubit;
      return cubit;
    };
    const registry = new ServiceLocator();
    // Classes and recitations go through the same `api`, so the page's requests carry the sign-in
    // of the account under test and not that of the teacher used in the setup.
    registry.registerFactory(
      RecitationCubit,
      () =>
        new RecitationCubit(
          new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api)),
          new RecitationsRepositoryImpl(new RecitationsRemoteDataSourceImpl(api)),
        ),
    );
    registry.registerFactory(
      CertificateCubit,
      () => new CertificateCubit(new CertificatesRepositoryImpl(new CertificatesRemoteDataSourceImpl(api))),
    );
    // The auth cubit is supplied by a provider around the page, while the other two come from the
    // registry. Defining the wrapper inside `show` lets it use this call's `createAuth`.
    function SignedInPage(props: StaffScreenProps<'RecitationPage'>) {
      return (
        <CubitProvider type={AuthCubit} create={createAuth}>
          <RecitationPage {...props} />
        </CubitProvider>
      );
    }
    renderStaffScreen(registry, 'RecitationPage', SignedInPage, { classId, studentId });
    // The row appears after several requests to the service, so the wait is longer than the
    // library's default of one second.
    await screen.findByTestId(`milestone-${milestoneId}`, {}, { timeout: 8000 });
    // What the page offers depends on the account's role, known once the sign-in is read back.
    await waitFor(() => expect(signedIn?.state).toBeInstanceOf(Authenticated));
  };
  // The async `act` lets promise work started by the press settle before the next step, so callers
  // must await it. A missing test id throws here.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('shows a teacher the milestone without the ways to correct or remove it', async () => {
    await show(SULAIMAN);
    expect(screen.getByTestId(`milestone-${milestoneId}`)).toHaveTextContent(
      MilestoneTexts.juzLine(30, true),
      {
        exact: false,
      },
    );
    // Absence proves something here because `show` has already waited for the sign-in; before
    // that, the buttons could be missing for an administrator too.
    expect(screen.queryByTestId(`milestone-${milestoneId}-correct`)).toBeNull();
    expect(screen.queryByTestId(`milestone-${milestoneId}-remove`)).toBeNull();
    expect(screen.queryByText(MilestoneTexts.correct)).toBeNull();
  });

  it('lets an administrator correct the milestone, saved as a new version', async () => {
    await show(ADMIN);
    await press(`milestone-${milestoneId}-correct`);
    const dialog = screen.getByTestId('milestone-dialog');
    // The dialog must open with the saved juz, as text, before it is changed.
    expect(within(dialog).getByTestId('milestone-juz').props.value).toBe('30');
    // Typed in Arabic-Indic digits: ٢٩ has to reach the service as the number 29, which the stored
    // value confirms below.
    fireEvent.changeText(within(dialog).getByTestId('milestone-juz'), '٢٩');
    await press('milestone-save');
    await waitFor(() =>
      expect(screen.getByTestId(`milestone-${milestoneId}`)).toHaveTextContent(
        MilestoneTexts.juzLine(29, true),
        { exact: false },
      ),
    );
    // One correction takes the milestone to version 2, and the row is still found under the id it
    // was created with.
    const [saved] = await milestones();
    expect([saved.juz, saved.version]).toEqual([29, 2]);
  });

  it('lets an administrator remove the milestone once confirmed', async () => {
    await show(ADMIN);
    await press(`milestone-${milestoneId}-remove`);
    // Cancelling first shows that pressing remove does not delete by itself: the service must
    // still hold one milestone before the dialog is opened again.
    await act(async () => fireEvent.press(screen.getByText(MilestoneTexts.cancel)));
    expect(await milestones()).toHaveLength(1);
    await press(`milestone-${milestoneId}-remove`);
    const dialog = screen.getByTestId('milestone-remove-dialog');
    // The search is limited to the dialog because `getByText` throws when the same label appears
    // more than once on the screen.
    await act(async () => fireEvent.press(within(dialog).getByText(MilestoneTexts.remove)));
    expect(await screen.findByText(MilestoneTexts.none)).toBeOnTheScreen();
    expect(screen.queryByTestId(`milestone-${milestoneId}`)).toBeNull();
    expect(await milestones()).toEqual([]);
  });
});

/*
 * Renders the guardian page with a real `GuardianCubit` and `StudentSearchCubit` over fake
 * repositories, so a press runs through the cubit and is checked both on screen and in the calls
 * the fake recorded. `show` must run first in each test, because it creates the fakes and
 * registers the cubits the page asks for. Without an id the page opens as a new guardian's form;
 * with the id of `SAMIR` it opens his record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Result } from '@/core/utils/result';
import { ResultPage } from '@/mobile/administration/core/result_page';
import { NEW_RECORD } from '@/mobile/administration/features/admin_home/presentation/admin_routes';
import { Guardian } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import {
  GuardianCubit,
  GuardianTexts,
} from '@/mobile/administration/features/guardians/presentation/cubit/guardian_cubit';
import { GuardianFormTexts } from '@/mobile/administration/features/guardians/presentation/guardian_form';
import { GuardianPageTexts } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import { StudentSearchCubit } from '@/mobile/administration/features/students/presentation/cubit/student_search_cubit';
import {
  FakeGuardiansRepository,
  FakeStudentsRepository,
} from '@/mobile/administration/testing/fake_admin_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { GuardianPage } from './guardian_page';

// Uses the library's own jest mock in place of the native safe-area module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * He may sign in and has no children at the start, so the access test can begin with a refusal and
 * the linking test with an empty list.
 */
const SAMIR = new Guardian({
  id: 'g9',
  name: 'سمير الدوسري',
  phone: '0551112233',
  email: 'samir@example.com',
  relation: 'father',
  relationDetail: '',
  canLogin: true,
  hasPassword: true,
  children: [],
  version: 2,
});

/**
 * Four students with ids s1 to s4. The last two share a first name, so searching for it returns
 * exactly s3 and s4.
 */
const STUDENTS = ['يوسف أحمد', 'سارة علي', 'عمر خالد', 'عمر سعيد'].map(
  (name, index) =>
    new StudentRecord({ id: `s${index + 1}`, name, matricule: `QS-${index + 1}`, guardians: [], version: 1 }),
);

/** Students found by name two to a page; the searches asked for are recorded. */
class PagedStudents extends FakeStudentsRepository {
  readonly searches: [string, number][] = [];

  override async search(query = '', page = 1): Promise<Result<ResultPage<StudentRecord>>> {
    this.searches.push([query, page]);
    const found = STUDENTS.filter((item) => item.name.includes(query));
    // Page 1 takes indexes 0 and 1, page 2 takes 2 and 3. For all four students page 1 has more (2
    // < 4) and page 2 does not (4 < 4 is false); for a search with two matches page 1 is already
    // the last.
    return Result.value(
      new ResultPage(found.slice(page * 2 - 2, page * 2), page, found.length, page * 2 < found.length),
    );
  }
}

describe('GuardianPage', () => {
  let guardians: FakeGuardiansRepository;
  let students: PagedStudents;

  const show = async (guardianId: string = NEW_RECORD) => {
    guardians = new FakeGuardiansRepository(SAMIR);
    const registry = new ServiceLocator();
    // A factory builds a new cubit on request, while the fake repository stays the same object the
    // test reads its calls from.
    registry.registerFactory(GuardianCubit, () => new GuardianCubit(guardians));
    students = new PagedStudents();
    registry.registerFactory(StudentSearchCubit, () => new StudentSearchCubit(students));
    renderStaffScreen(registry, 'GuardianPage', GuardianPage, { guardianId });
    // The save button appears only with the form, so finding it means the page has left its
    // loading state.
    await screen.findByTestId('guardian-save', {}, { timeout: 5000 });
  };
  const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
  // The async `act` lets the promises started by the press settle and the page render again before
  // the next check.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('says what is wrong, sends nothing, and asks for no password', async () => {
    await show();
    expect(screen.getByText(GuardianPageTexts.passwordNote)).toBeOnTheScreen();
    // The name is left empty, so all three checked fields are wrong at once and each message must
    // appear.
    fill('guardian-phone', '05-12');
    fill('guardian-email', 'no-at-sign');
    await press('guardian-save');
    for (const message of [
      GuardianFormTexts.nameLength,
      GuardianFormTexts.phoneInvalid,
      GuardianFormTexts.emailInvalid,
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(guardians.creates).toEqual([]);
  });

  it('keeps the form over a failed create and retries with the same key, then shows the access controls', async () => {
    await show();
    fill('guardian-name', 'منى الزهراني');
    fill('guardian-phone', '0567778899');
    fill('guardian-email', 'mona@example.com');
    await press('guardian-relation-mother');
    // The next answer of the fake is a failure, which stands for a create that did not get
    // through.
    guardians.answers.push('fail');
    await press('guardian-save');
    expect(screen.getByTestId('guardian-save-error')).toHaveTextContent('تعذر الاتصال بالخادم', {
      exact: false,
    });
    expect(screen.getByDisplayValue('منى الزهراني')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('mona@example.com')).toBeOnTheScreen();
    // Nothing has been created yet, so there is no account whose sign-in could be refused.
    expect(screen.queryByTestId('guardian-can-login')).toBeNull();

    await press('guardian-save');
    expect(guardians.creates).toHaveLength(2);
    // The form kept its values, so the second draft equals the first and the cubit reuses the key.
    // That is what lets a retry record the guardian once.
    expect(guardians.creates[1].key).toBe(guardians.creates[0].key);
    expect(guardians.creates[1].draft).toMatchObject({ relation: 'mother', email: 'mona@example.com' });
    expect(await screen.findByText(GuardianTexts.created)).toBeOnTheScreen();
    expect(screen.getByTestId('guardian-can-login')).toBeOnTheScreen();
    expect(screen.getByTestId('guardian-password-state')).toHaveTextContent(GuardianPageTexts.noPassword);
  });

  it('asks before refusing sign-in, explains the effect, and allows again without asking', async () => {
    await show(SAMIR.id);
    expect(await screen.findByDisplayValue('سمير الدوسري')).toBeOnTheScreen();
    expect(screen.getByTestId('guardian-access-effect')).toHaveTextContent(GuardianPageTexts.allowedEffect);
    await act(async () => fireEvent(screen.getByTestId('guardian-can-login'), 'valueChange', false));
    expect(screen.getByText(GuardianPageTexts.refuseQuestion)).toBeOnTheScreen();
    // Switching off only opens the question; no call may go out until the refusal is confirmed.
    expect(guardians.access).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText(GuardianPageTexts.refuse)));
    await waitFor(() => expect(guardians.access).toEqual([false]));
    expect(screen.getByTestId('guardian-access-effect')).toHaveTextContent(GuardianPageTexts.refusedEffect);

    await act(async () => fireEvent(screen.getByTestId('guardian-can-login'), 'valueChange', true));
    // Allowing takes nothing away from the guardian, so the switch sends the change at once.
    expect(screen.queryByText(GuardianPageTexts.refuseQuestion)).toBeNull();
    await waitFor(() => expect(guardians.access).toEqual([false, true]));
  });

  it('picks a child from the students the service finds, a page at a time', async () => {
    await show(SAMIR.id);
    await press('guardian-link');
    // Reads the test ids in the order shown, so the checks cover which students are listed and in
    // what order.
    const items = () => screen.queryAllByTestId(/^student-picker-item-/).map((item) => item.props.testID);
    await waitFor(() => expect(items()).toEqual(['student-picker-item-s1', 'student-picker-item-s2']));
    await press('student-picker-load-more');
    // The second page is added below the first, and the button for more goes away because no page
    // is left.
    expect(items()).toHaveLength(4);
    expect(screen.queryByTestId('student-picker-load-more')).toBeNull();

    // The wait covers the time until the new search has replaced the rows.
    fireEvent.changeText(screen.getByTestId('student-picker-search'), 'عمر');
    await waitFor(() => expect(items()).toEqual(['student-picker-item-s3', 'student-picker-item-s4']));
    // A new search text starts again from page 1, although page 2 of the earlier search was
    // loaded.
    expect(students.searches.at(-1)).toEqual(['عمر', 1]);
    await press('student-picker-item-s4');
    expect(await screen.findByText(GuardianTexts.linked)).toBeOnTheScreen();
  });
});

/*
 * Renders the school page with its real cubits over in-memory repositories and drives it by test
 * ids and visible texts. A base fake records every change sent and can be told to fail, and two
 * subclasses replace its account listing, one with pages and one with a searchable list. Each test
 * registers both cubits over one fake, waits for the first load, then checks what is on screen and
 * what reached the fake. The recorded arrays are compared in full or by position, so the order of
 * the presses matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ResultPage } from '@/mobile/administration/core/result_page';
import { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import {
  type ClassChange,
  type ClassDraft,
  StaffAccount,
  type StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';
import { SchoolRepository } from '@/mobile/administration/features/school/domain/repositories/school_repository';
import { ClassTimeTexts } from '@/mobile/administration/features/school/presentation/class_time';
import { SchoolCubit } from '@/mobile/administration/features/school/presentation/cubit/school_cubit';
import { TeacherSearchCubit } from '@/mobile/administration/features/school/presentation/cubit/teacher_search_cubit';
import { SchoolPageTexts as T } from '@/mobile/administration/features/school/presentation/school_texts';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { SchoolPage } from './school_page';

// The page reads its bottom inset from this library; the mock the library ships answers without a
// native module or a provider around the page.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SENT = 'تم إرسال رابط تعيين كلمة المرور إلى البريد الإلكتروني';
/**
 * The base record for the other accounts: the fakes spread it and override a few fields, such as
 * the id or `active`.
 */
const TEACHER = new StaffAccount({
  id: 't1',
  name: 'الأستاذ سليمان',
  email: 's@example.com',
  phone: '',
  role: 'teacher',
  active: true,
  hasPassword: true,
  classes: [],
  version: 1,
});

/**
 * One class and one teacher; class creates and link e-mails fail while `failing` is set; every change
 * is recorded. A link e-mail is answered when `answerResend` is called.
 */
class FakeSchoolRepository extends SchoolRepository {
  /**
   * Holds changes and link e-mails in the order sent. Reads are left out, so a test can expect an
   * empty array after the page has loaded.
   */
  readonly calls: unknown[] = [];
  /**
   * Looked at when an answer is made, so a test can turn it on after the page has loaded and off
   * again before a retry.
   */
  failing = false;

  async listClasses() {
    return Result.value([
      new ClassSummary({ id: 'c1', name: 'حلقة', studentCount: 3, date: '2025-03-01', version: 1 }),
    ]);
  }

  async createClass(draft: ClassDraft, key: string) {
    // Recorded before the failure check, so a refused create still leaves its key behind to
    // compare with the retry's.
    this.calls.push({ draft, key });
    if (this.failing) return Result.failure<ClassSummary>(new ServerFailure('تعذر الاتصال بالخادم'));
    return Result.value(
      new ClassSummary({ id: 'c2', name: draft.name, studentCount: 0, date: '2025-03-01', version: 1 }),
    );
  }

  /**
   * Succeeds even while `failing` is set. The answer echoes a new name or falls back to the old
   * one, and it does not carry a teacher or a time, so tests of those look at `calls` and not at
   * the row.
   */
  async editClass(id: string, change: ClassChange) {
    this.calls.push({ id, change });
    return Result.value(
      new ClassSummary({ id, name: change.name ?? 'حلقة', studentCount: 3, date: '2025-03-01', version: 2 }),
    );
  }

  async listAccounts() {
    return Result.value(new ResultPage([TEACHER], 1, 1, false));
  }

  async createAccount(draft: StaffAccountDraft) {
    this.calls.push({ draft });
    return Result.value(new StaffAccount({ ...TEACHER, ...draft, id: 't2' }));
  }

  async changeAccount(id: string, change: { role?: 'teacher' | 'admin'; active?: boolean }) {
    this.calls.push({ id, change });
    return Result.value(new StaffAccount({ ...TEACHER, ...change, version: 2 }));
  }

  /**
   * Does nothing until a link e-mail is waiting; each resend then puts its own resolver here.
   */
  answerResend = () => {};

  async resendSetPasswordEmail(id: string) {
    this.calls.push({ resend: id });
    // Holds the answer back so the test can look at the page while the sending is still under way.
    // Without it the saving state would pass before an assertion could see it.
    await new Promise<void>((resolve) => (this.answerResend = resolve));
    // Read after the wait, so the value at the time of `answerResend` decides the outcome, not the
    // one at the press.
    return this.failing
      ? Result.failure<string>(new ServerFailure('تعذر الاتصال بالخادم'))
      : Result.value(SENT);
  }
}

describe('SchoolPage', () => {
  let school: FakeSchoolRepository;

  // Mounts the page and returns once the form, the class row and the account row are there. The
  // first wait has a longer limit, because it covers the initial render and load; the later rows
  // come with the same board.
  const show = async () => {
    school = new FakeSchoolRepository();
    const registry = new ServiceLocator();
    // Both cubits get the same fake, so changes and searches started anywhere on the page reach
    // one record.
    registry.registerFactory(SchoolCubit, () => new SchoolCubit(school));
    registry.registerFactory(TeacherSearchCubit, () => new TeacherSearchCubit(school));
    renderStaffScreen(registry, 'SchoolPage', SchoolPage, undefined);
    await screen.findByTestId('class-create', {}, { timeout: 5000 });
    await screen.findByTestId('school-class-c1');
    await screen.findByTestId('school-account-t1');
  };
  // The async `act` lets promises started by the press settle and the page render again, which is
  // why many tests can assert directly after it.
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  it('checks the new class name, keeps it over a failed create and retries with the same key', async () => {
    await show();
    // The field is still empty, so its trimmed length of 0 is under the minimum and the name error
    // shows without a call to the repository.
    await press('class-create');
    expect(screen.getByText(T.nameLength)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('class-new-name'), 'حلقة الفجر');
    school.failing = true;
    await press('class-create');
    expect(screen.getByTestId('school-save-error')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('حلقة الفجر')).toBeOnTheScreen();
    school.failing = false;
    await press('class-create');
    expect(await screen.findByTestId('school-class-c2')).toBeOnTheScreen();
    // The press with the empty name recorded nothing, so the first entry is the failed create and
    // the second its retry. An equal key marks both as the same request.
    const [first, second] = school.calls as { key: string }[];
    expect(second.key).toBe(first.key);
  });

  it("sets a class's usual time from an Arabic keyboard's digits, refusing what is not a time", async () => {
    await show();
    await press('school-class-c1-edit-time');
    // These Arabic-Indic digits read 25:00, an hour past the end of the day, so the text is
    // refused on the page and nothing is sent.
    fireEvent.changeText(screen.getByTestId('school-class-c1-time'), '٢٥:٠٠');
    await press('school-class-c1-save-time');
    expect(screen.getByText(ClassTimeTexts.invalid)).toBeOnTheScreen();
    expect(school.calls).toEqual([]);

    // The digits read 4:30; what is sent has Western digits and a padded hour, 04:30.
    fireEvent.changeText(screen.getByTestId('school-class-c1-time'), '٤:٣٠');
    await press('school-class-c1-save-time');
    await waitFor(() => expect(school.calls).toEqual([{ id: 'c1', change: { startsAt: '04:30' } }]));
  });

  it('asks before disabling an account, and sends nothing when kept', async () => {
    await show();
    await press('school-account-t1-active');
    expect(screen.getByText(T.disableQuestion(TEACHER.name))).toBeOnTheScreen();
    // Backing out must leave the account untouched, so the record is still empty before the second
    // attempt.
    await act(async () => fireEvent.press(screen.getByText(T.keep)));
    expect(school.calls).toEqual([]);
    await press('school-account-t1-active');
    // The same word can stand on the account's own button as well as in the question, so the last
    // match is the one pressed.
    await act(async () => fireEvent.press(screen.getAllByText(T.disable).at(-1)!));
    expect(await screen.findByText(T.disabledBadge)).toBeOnTheScreen();
    expect(school.calls).toEqual([{ id: 't1', change: { active: false } }]);
  });

  it('sends a new set-password link, its buttons disabled while sending, and shows the outcome', async () => {
    await show();
    await press('school-account-t1-resend');
    expect(school.calls).toEqual([{ resend: 't1' }]);
    // The fake has not answered yet, so the board is still saving and the button stays disabled
    // until `answerResend` runs.
    expect(screen.getByTestId('school-account-t1-resend')).toBeDisabled();
    await act(async () => school.answerResend());
    expect(screen.getByTestId('school-message-bar')).toHaveTextContent(new RegExp(SENT));
    expect(screen.getByTestId('school-account-t1-resend')).toBeEnabled();

    // A second sending of the same link, this time refused: the message of the failure appears in
    // the alert at the top of the page.
    school.failing = true;
    await press('school-account-t1-resend');
    await act(async () => school.answerResend());
    expect(screen.getByTestId('school-save-error')).toHaveTextContent('تعذر الاتصال بالخادم');
  });

  it('checks a new account without a password field', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('account-email'), 'no-at');
    fireEvent.changeText(screen.getByTestId('account-phone'), '12');
    await press('account-create');
    // The name was left empty, the e-mail has no at sign and the phone has two digits; all three
    // messages must show after one press, not one at a time.
    for (const message of [T.nameLength, T.emailInvalid, T.phoneInvalid]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(screen.getByText(T.passwordNote)).toBeOnTheScreen();
    expect(school.calls).toEqual([]);
  });
});

/** Three accounts two to a page; the pages asked for are recorded. */
class PagedSchool extends FakeSchoolRepository {
  /**
   * Tells a page that was asked for twice, or one past the end, from a correct load.
   */
  readonly pages: number[] = [];
  readonly all = ['t1', 't2', 't3'].map(
    (id, index) => new StaffAccount({ ...TEACHER, id, name: `${TEACHER.name} ${index + 1}` }),
  );

  /**
   * Pages count from 1. Page 1 slices 0 to 2 and has more, since 2 < 3; page 2 slices 2 to 4,
   * which gives the third account alone, and 4 < 3 is false, so the list ends.
   */
  override async listAccounts(page = 1) {
    this.pages.push(page);
    const items = this.all.slice((page - 1) * 2, page * 2);
    return Result.value(new ResultPage(items, page, this.all.length, page * 2 < this.all.length));
  }
}

describe('SchoolPage accounts, page by page', () => {
  // The pattern is anchored at both ends, so it matches the rows and leaves out their buttons,
  // such as the one ending in `-active`.
  const accountRows = () =>
    screen.queryAllByTestId(/^school-account-t\d$/).map((row) => row.props.testID as string);
  // Builds a scroll event for a viewport 800 high. What remains below it is the content height
  // less the offset less 800: with a content of 4000, offset 0 leaves 3200, 2900 leaves 300 and
  // 3200 leaves nothing.
  const scrollTo = (offset: number, content: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('school-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: content },
        },
      }),
    );

  it('loads the next accounts when the page is scrolled near its end, under the forms, then offers no more', async () => {
    const school = new PagedSchool();
    const registry = new ServiceLocator();
    registry.registerFactory(SchoolCubit, () => new SchoolCubit(school));
    registry.registerFactory(TeacherSearchCubit, () => new TeacherSearchCubit(school));
    renderStaffScreen(registry, 'SchoolPage', SchoolPage, undefined);
    await screen.findByTestId('school-account-t1', {}, { timeout: 5000 });
    expect(accountRows()).toEqual(['school-account-t1', 'school-account-t2']);
    expect(screen.getByTestId('school-accounts-load-more')).toBeOnTheScreen();

    // An event far from the end must not load, so page 1 is still the single request.
    await scrollTo(0, 4000);
    expect(school.pages).toEqual([1]);
    await scrollTo(2900, 4000);
    expect(accountRows()).toEqual(['school-account-t1', 'school-account-t2', 'school-account-t3']);
    expect(screen.queryByTestId('school-accounts-load-more')).toBeNull();
    // At the very bottom, but the last page said there is no more, so no third request goes out.
    await scrollTo(3200, 4000);
    expect(school.pages).toEqual([1, 2]);
  });
});

/**
 * Four accounts found by name two to a page, the last one disabled; searches fail while `failing` is set;
 * the searches asked for are recorded.
 */
class SearchedSchool extends FakeSchoolRepository {
  /**
   * Pairs of query and page, in the order asked, with the page's own first load among them.
   */
  readonly searches: [string, number][] = [];
  /**
   * The fourth account is disabled, so the service finds it while the picker must leave it out.
   */
  readonly all = ['t1', 't2', 't3', 't4'].map(
    (id, index) =>
      new StaffAccount({ ...TEACHER, id, name: `${TEACHER.name} ${index + 1}`, active: id !== 't4' }),
  );

  /**
   * Filters first and pages after, so the total counts the matches. An empty query matches all
   * four: page 1 slices 0 to 2 with more to come, page 2 slices 2 to 4 and ends, as 4 < 4 is
   * false.
   */
  override async listAccounts(page = 1, query = '') {
    this.searches.push([query, page]);
    if (this.failing)
      return Result.failure<ResultPage<StaffAccount>>(new ServerFailure('تعذر الاتصال بالخادم'));
    const found = this.all.filter((item) => item.name.includes(query.trim()));
    return Result.value(
      new ResultPage(found.slice(page * 2 - 2, page * 2), page, found.length, page * 2 < found.length),
    );
  }
}

describe('SchoolPage teacher picker', () => {
  // Lists the picker rows in screen order, including the one for no teacher, whose id ends in
  // `none`.
  const offered = () => screen.queryAllByTestId(/^teacher-picker-item-/).map((item) => item.props.testID);
  const FIRST_PAGE = ['teacher-picker-item-none', 'teacher-picker-item-t1', 'teacher-picker-item-t2'];
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

  const show = async () => {
    const school = new SearchedSchool();
    const registry = new ServiceLocator();
    registry.registerFactory(SchoolCubit, () => new SchoolCubit(school));
    registry.registerFactory(TeacherSearchCubit, () => new TeacherSearchCubit(school));
    renderStaffScreen(registry, 'SchoolPage', SchoolPage, undefined);
    await screen.findByTestId('school-class-c1-assign', {}, { timeout: 5000 });
    return school;
  };

  it('searches every account on the service as the name is typed, offers no teacher and no disabled account', async () => {
    const school = await show();

    await press('school-class-c1-assign');
    await waitFor(() => expect(offered()).toEqual(FIRST_PAGE));
    expect(screen.getByTestId('teacher-picker-load-more')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('teacher-picker-search'), 'سليمان 3');
    // Until the service answers, the rows already read are narrowed by name.
    expect(offered()).toEqual([]);
    await waitFor(() => expect(offered()).toEqual(['teacher-picker-item-t3']));
    expect(school.searches.at(-1)).toEqual(['سليمان 3', 1]);
    await press('teacher-picker-item-t3');
    await waitFor(() => expect(school.calls).toContainEqual({ id: 'c1', change: { teacherId: 't3' } }));

    // Opening the picker again starts from the unfiltered first page, not from the search typed
    // before.
    await press('school-class-c1-assign');
    await waitFor(() => expect(offered()).toEqual(FIRST_PAGE));
    // The second page brings the third and the fourth account, but the disabled fourth one is
    // filtered out, so a single row is added.
    await press('teacher-picker-load-more');
    expect(offered()).toEqual([
      'teacher-picker-item-none',
      'teacher-picker-item-t1',
      'teacher-picker-item-t2',
      'teacher-picker-item-t3',
    ]);
    // The row for no teacher sends null, which is how a teacher is taken off a class.
    await press('teacher-picker-item-none');
    await waitFor(() => expect(school.calls.at(-1)).toEqual({ id: 'c1', change: { teacherId: null } }));
  });

  it('says when the search fails, and its retry finds the teachers', async () => {
    const school = await show();
    // Set after the page has loaded, because the page's own accounts come through the same
    // `listAccounts` and would fail too.
    school.failing = true;
    await press('school-class-c1-assign');
    expect(await screen.findByTestId('teacher-picker-error-message')).toHaveTextContent(
      'تعذر الاتصال بالخادم',
    );
    school.failing = false;
    await press('teacher-picker-error-retry');
    await waitFor(() => expect(offered()).toEqual(FIRST_PAGE));
    expect(screen.queryByTestId('teacher-picker-error')).toBeNull();
  });
});

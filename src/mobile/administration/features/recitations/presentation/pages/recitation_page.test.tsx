/*
 * Renders RecitationPage with a real RecitationCubit over fake repositories and works it as a
 * teacher would, through test IDs. The show helper builds a new repository and registry for each
 * test and returns once the board is loaded. Tests then press and type, and read both the screen
 * and what the fake recorded in creates or milestones. Answers pushed to the fake before a save
 * decide how that save ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CertificateCubit } from '@/mobile/administration/features/certificates/presentation/cubit/certificate_cubit';
import { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import {
  RecitationCubit,
  RecitationTexts,
} from '@/mobile/administration/features/recitations/presentation/cubit/recitation_cubit';
import { RecitationBoard } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import { MilestoneTexts } from '@/mobile/administration/features/recitations/presentation/milestone_form';
import { RecitationFormTexts } from '@/mobile/administration/features/recitations/presentation/recitation_form';
import { RecitationPageTexts } from '@/mobile/administration/features/recitations/presentation/recitation_texts';
import { UnsavedTexts } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { FakeCertificatesRepository } from '@/mobile/administration/testing/fake_certificates';
import {
  deferred,
  FakeClassesRepository,
  FakeRecitationsRepository,
} from '@/mobile/administration/testing/fake_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { RecitationPage } from './recitation_page';

// The page reads useSafeAreaInsets, and the library's own Jest mock supplies the insets without
// the native side.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('RecitationPage', () => {
  let recitations: FakeRecitationsRepository;

  // Opens the page for class c1, with a student already chosen when one is given. It assigns the
  // shared recitations variable, so a test must call it before touching that variable.
  const show = async (studentId?: string) => {
    recitations = new FakeRecitationsRepository();
    const registry = new ServiceLocator();
    registry.registerLazySingleton(ClassesRepository, () => new FakeClassesRepository());
    let cubit: RecitationCubit | undefined;
    // Keeps hold of the cubit the page gets, so that the wait below can look at its state. It is
    // built without StaffWrites, so these saves go to the fake repository and not to a queue on
    // the device.
    registry.registerFactory(
      RecitationCubit,
      () => (cubit = new RecitationCubit(registry.get(ClassesRepository), recitations)),
    );
    registry.registerFactory(CertificateCubit, () => new CertificateCubit(new FakeCertificatesRepository()));
    const view = renderStaffScreen(registry, 'RecitationPage', RecitationPage, { classId: 'c1', studentId });
    await screen.findByTestId('recitation-save', {}, { timeout: 5000 });
    // The board is in, and so are the chosen student's recitations and milestones.
    await waitFor(() => {
      const state = cubit?.state;
      expect(state).toBeInstanceOf(RecitationBoard);
      // Without a student the page asks for no history or milestones, so waiting for them would
      // time out.
      if (studentId === undefined) return;
      const board = state as RecitationBoard;
      expect([board.history?.status, board.milestones?.status]).toEqual(['loaded', 'loaded']);
    });
    return view;
  };
  // Chooses an entry in a picker: opens it from the form field, types the query and presses the
  // item. The item is the ID within the test ID, such as 's2' for a student or '67' for a surah.
  // The last press runs in an async act, so that the updates it starts settle before the test goes
  // on.
  const pick = async (field: string, picker: string, query: string, item: string) => {
    fireEvent.press(screen.getByTestId(field));
    fireEvent.changeText(await screen.findByTestId(`${picker}-search`), query);
    await act(async () => fireEvent.press(screen.getByTestId(`${picker}-item-${item}`)));
  };
  const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  // One press on an untouched form must show all six messages together, not just the first.
  it('says what is missing and sends nothing', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    for (const message of [
      RecitationFormTexts.studentRequired,
      RecitationFormTexts.kindRequired,
      RecitationFormTexts.surahRequired,
      RecitationFormTexts.ayahStartRequired,
      RecitationFormTexts.ayahEndRequired,
      RecitationFormTexts.scoreRequired,
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(recitations.creates).toEqual([]);
  });

  // Surah 112 has 4 ayahs, so 3 to 5 is out of range. Changing the end to 2 swaps the message
  // without another press on save, because the page checks again on each change while errors are
  // shown.
  it('checks the ayahs against the chosen surah, found by its number', async () => {
    await show('s1');
    await pick('recitation-surah', 'surah-picker', '112', '112');
    expect(screen.getByTestId('recitation-surah')).toHaveTextContent('112. الإخلاص (4 آيات)', {
      exact: false,
    });
    fill('recitation-ayah-start', '3');
    fill('recitation-ayah-end', '5');
    fireEvent.press(screen.getByTestId('score-10'));
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    expect(screen.getByText(RecitationFormTexts.ayahOutOfRange(4))).toBeOnTheScreen();
    fill('recitation-ayah-end', '2');
    expect(screen.getByText(RecitationFormTexts.ayahEndBeforeStart)).toBeOnTheScreen();
    expect(recitations.creates).toEqual([]);
  });

  it('records once however often save is pressed, then clears the form for the same student', async () => {
    await show();
    await pick('recitation-student', 'student-picker', 'حمزة', 's2');
    fireEvent.press(screen.getByTestId('kind-new'));
    await pick('recitation-surah', 'surah-picker', 'الملك', '67');
    fill('recitation-ayah-start', '1');
    // Typed in Arabic-Indic digits; the create below must carry the number 10.
    fill('recitation-ayah-end', '١٠');
    fireEvent.press(screen.getByTestId('score-8'));
    fill('recitation-remarks', 'أحسنت');
    // Holds the answer back, so that the second press arrives while the first save is still under
    // way.
    const answer = deferred<'save' | 'fail'>();
    recitations.answers.push(answer.promise);
    fireEvent.press(screen.getByTestId('recitation-save'));
    fireEvent.press(screen.getByTestId('recitation-save'));
    await act(async () => answer.resolve('save'));
    expect(await screen.findByText(RecitationTexts.saved)).toBeOnTheScreen();

    expect(recitations.creates).toHaveLength(1);
    expect(recitations.creates[0]).toMatchObject({
      studentId: 's2',
      input: { kind: 'new', surahNumber: 67, ayahStart: 1, ayahEnd: 10, score: 8, remarks: 'أحسنت' },
    });
    expect(screen.getByTestId('recitations-today')).toHaveTextContent('أحسنت', { exact: false });
    expect(screen.getByTestId('recitation-student')).toHaveTextContent('حمزة سعيد', { exact: false });
    // The field may hold an empty string or no value at all once cleared; both count as empty. The
    // student above stays chosen for the next passage.
    expect(screen.getByTestId('recitation-ayah-start').props.value ?? '').toBe('');
  });

  // Choosing another student after a save changes the board while its status is still 'saved'. If
  // the page cleared the form on the status alone, and not on the step from 'saving', that change
  // would wipe the correction just opened.
  it("keeps a correction opened after a save while that student's recitations are read", async () => {
    await show();
    await pick('recitation-student', 'student-picker', 'حمزة', 's2');
    fireEvent.press(screen.getByTestId('kind-new'));
    await pick('recitation-surah', 'surah-picker', 'الملك', '67');
    fill('recitation-ayah-start', '1');
    fill('recitation-ayah-end', '10');
    fireEvent.press(screen.getByTestId('score-8'));
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    expect(await screen.findByText(RecitationTexts.saved)).toBeOnTheScreen();

    await pick('recitation-student', 'student-picker', 'يوسف', 's1');
    await act(async () => fireEvent.press(screen.getByTestId('today-r1-correct')));
    expect(screen.getByText(RecitationPageTexts.saveCorrection)).toBeOnTheScreen();
    // The save had emptied the form, so this 10 comes from the recitation r1 being corrected.
    expect(screen.getByTestId('recitation-ayah-end').props.value).toBe('10');
  });

  it('keeps the form after a failed save and sends the same key again', async () => {
    await show('s1');
    fireEvent.press(screen.getByTestId('kind-recent'));
    await pick('recitation-surah', 'surah-picker', 'الفاتحة', '1');
    fill('recitation-ayah-start', '1');
    fill('recitation-ayah-end', '7');
    fireEvent.press(screen.getByTestId('score-9'));
    // Makes the next save fail; the form must still hold its values for the second press.
    recitations.answers.push(Promise.resolve('fail'));
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    expect(screen.getByTestId('recitation-save-error')).toHaveTextContent(
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    );
    expect(screen.getByTestId('score-9').props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    // Two creates with one key: the second press repeats the same write, so it is not taken for a
    // new recitation.
    expect(recitations.creates.map((create) => create.key)).toEqual([
      recitations.creates[0].key,
      recitations.creates[0].key,
    ]);
  });

  // The expected texts can be checked by hand. The first quarter is the 7 ayahs of surah 1 and 25
  // of surah 2, which makes 32; page 604 holds surahs 112 to 114 with 4 + 5 + 6 = 15. The cases
  // also cover the wording: 3 and 7 take the plural for ayahs, the larger counts here the
  // singular, and a range on one page names a single page.
  it.each([
    ['juz 30', 'juz', ['30'], 'من النبأ 1 إلى الناس 6 • 564 آية • الصفحات 582–604'],
    ['hizb 60', 'hizb', ['60'], 'من الأعلى 1 إلى الناس 6 • 288 آية • الصفحات 591–604'],
    ['a quarter', 'quarter', ['1'], 'من الفاتحة 1 إلى البقرة 25 • 32 آية • الصفحات 1–5'],
    ['a surah', 'surah', ['67'], 'من الملك 1 إلى الملك 30 • 30 آية • الصفحات 562–564'],
    ['one page', 'pages', ['604', '604'], 'من الإخلاص 1 إلى الناس 6 • 15 آية • الصفحة 604'],
    ['the first page', 'pages', ['1', '1'], 'من الفاتحة 1 إلى الفاتحة 7 • 7 آيات • الصفحة 1'],
    ['a surah of three', 'surah', ['108'], 'من الكوثر 1 إلى الكوثر 3 • 3 آيات • الصفحة 602'],
  ])('shows what the quick pick of %s covers before saving', async (_name, unit, numbers, coverage) => {
    await show('s1');
    fireEvent.press(screen.getByTestId(`quick-${unit}`));
    fill('quick-first', numbers[0]);
    // Only the pages unit has a second number; the other rows leave that field alone.
    if (numbers[1]) fill('quick-last', numbers[1]);
    fireEvent.press(screen.getByTestId('quick-apply'));
    expect(screen.getByTestId('recitation-coverage')).toHaveTextContent(coverage);
    expect(recitations.creates).toEqual([]);
  });

  // The mushaf has 30 juz, so 31 must give the message with that limit and leave no passage
  // chosen.
  it('refuses a quick pick out of the mushaf with its message', async () => {
    await show('s1');
    fireEvent.press(screen.getByTestId('quick-juz'));
    fill('quick-first', '31');
    fireEvent.press(screen.getByTestId('quick-apply'));
    expect(screen.getByText(RecitationPageTexts.quickInvalid(30))).toBeOnTheScreen();
    expect(screen.queryByTestId('recitation-coverage')).toBeNull();
  });

  // Follows the score in two stages. Until the teacher picks one, the proposal is also the checked
  // score; after the pick, new mistakes move the proposal but not the score.
  it('counts mistakes with - and +, proposes the score from them, and keeps the teacher’s own', async () => {
    await show('s1');
    fireEvent.press(screen.getByTestId('kind-review'));
    fireEvent.press(screen.getByTestId('quick-juz'));
    fill('quick-first', '30');
    fireEvent.press(screen.getByTestId('quick-apply'));
    const plus = screen.getByTestId('mistake-hidden-plus');
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(plus);
    fireEvent.press(screen.getByTestId('mistake-hidden-minus'));
    // This counter is already at 0 and must stay there, not go to -1.
    fireEvent.press(screen.getByTestId('mistake-clear-minus'));
    // Three presses on plus and one on minus leave 2, and two hidden mistakes propose 9.
    expect(screen.getByTestId('mistake-hidden-count')).toHaveTextContent('2');
    expect(screen.getByTestId('mistake-clear-count')).toHaveTextContent('0');
    expect(screen.getByTestId('recitation-proposed-score')).toHaveTextContent(
      RecitationPageTexts.proposed(9),
    );
    expect(screen.getByTestId('score-9').props.accessibilityState?.checked).toBe(true);
    // From here the score is the teacher's own. One forgotten mistake lowers the proposal from 9
    // to 7, yet 10 stays checked.
    fireEvent.press(screen.getByTestId('score-10'));
    fireEvent.press(screen.getByTestId('mistake-forgotten-plus'));
    expect(screen.getByTestId('recitation-proposed-score')).toHaveTextContent(
      RecitationPageTexts.proposed(7),
    );
    expect(screen.getByTestId('score-10').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(screen.getByTestId('mistake-forgotten-minus'));
    await act(async () => fireEvent.press(screen.getByTestId('recitation-save')));
    // Juz 30 runs over several surahs, so the input names both ends: 78:1 to 114:6. The forgotten
    // mistake was taken back before saving and the chosen 10 is sent, not the proposed 9.
    expect(recitations.creates[0].input).toEqual({
      kind: 'review',
      surahNumber: 78,
      ayahStart: 1,
      toSurahNumber: 114,
      ayahEnd: 6,
      mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 },
      score: 10,
      remarks: '',
    });
  });

  it('records a juz test of the chosen student, checked before it is sent', async () => {
    await show('s1');
    expect(await screen.findByText(MilestoneTexts.none)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('milestone-record'));
    fireEvent.press(await screen.findByTestId('milestone-kind-juz_test'));
    // Saved with a kind but no juz: the dialog must name the missing juz, and nothing may reach
    // the repository.
    await act(async () => fireEvent.press(screen.getByTestId('milestone-save')));
    expect(screen.getByText(MilestoneTexts.juzInvalid)).toBeOnTheScreen();
    expect(recitations.milestones).toEqual([]);
    fill('milestone-juz', '30');
    fireEvent.press(screen.getByTestId('milestone-passed'));
    // The dialog's counters are the last ones drawn.
    fireEvent.press(screen.getAllByTestId('mistake-hidden-plus').pop()!);
    await act(async () => fireEvent.press(screen.getByTestId('milestone-save')));
    await waitFor(() =>
      expect(screen.getByTestId('milestones')).toHaveTextContent(MilestoneTexts.juzLine(30, true), {
        exact: false,
      }),
    );
    expect(recitations.milestones[0].input).toMatchObject({
      kind: 'juz_test',
      juz: 30,
      passed: true,
      mistakes: { clear: 0, hidden: 1, hesitation: 0, forgotten: 0 },
    });
    expect(screen.queryByTestId(`milestone-${recitations.milestones[0].id}-correct`)).toBeNull();
    // A passed juz earns a certificate; only an administrator withdraws one.
    expect(screen.getByTestId(`milestone-${recitations.milestones[0].id}-certificate`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`milestone-${recitations.milestones[0].id}-withdraw`)).toBeNull();
  });

  // A single chosen score is enough to count as unsaved. The student from the route would not be,
  // since the page leaves the student out of that comparison.
  it('asks before leaving a filled-in form', async () => {
    const { routeNames } = await show('s1');
    fireEvent.press(screen.getByTestId('score-5'));
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(await screen.findByText(UnsavedTexts.title)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(UnsavedTexts.leave)));
    // Only the class page is left, so going back cannot return to the abandoned form.
    expect(routeNames()).toEqual(['ClassPage']);
  });
});

/*
 * Drives the attendance page through taps in the staff screen harness, with the real cubit over a
 * fake repository. A test opens the page with `show()`, queues the outcome of the coming save in
 * `repository.answers`, taps, and then reads the screen or the requests kept in
 * `repository.saves`. The cubit gets no write queue here, so these tests cover saved, failed and
 * stale outcomes and the guard on leaving, not lines waiting on the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AttendanceSheetTexts } from '@/mobile/administration/features/attendance/presentation/attendance_texts';
import {
  AttendanceCubit,
  AttendanceTexts,
} from '@/mobile/administration/features/attendance/presentation/cubit/attendance_cubit';
import { UnsavedTexts } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { deferred, FakeClassesRepository } from '@/mobile/administration/testing/fake_repositories';
import { renderStaffScreen } from '@/mobile/administration/testing/staff_screen_harness';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { AttendancePage } from './attendance_page';

// Jest lifts this call above the imports, so the factory loads what it needs itself through
// `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('AttendancePage', () => {
  // Replaced by each `show()`, so answers have to be queued after that call; queued earlier they
  // would land on the previous test's repository, or on nothing in the first test.
  let repository: FakeClassesRepository;

  const show = async () => {
    repository = new FakeClassesRepository();
    const registry = new ServiceLocator();
    registry.registerFactory(AttendanceCubit, () => new AttendanceCubit(repository));
    const view = renderStaffScreen(registry, 'AttendancePage', AttendancePage, { classId: 'c1' });
    await screen.findByTestId('attendance-row-s1', {}, { timeout: 5000 });
    // The whole roster is drawn before a test taps a row.
    await screen.findByTestId('attendance-row-s2');
    return view;
  };
  // Both helpers look the element up anew on each call. An element kept from before a tap could
  // still carry the props of the earlier render.
  const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
  const saveButton = () => screen.getByTestId('attendance-save');

  it('marks one tap per student, the unmarked rest with "الكل حاضر", and counts each status', async () => {
    await show();
    expect(screen.getByText('حلقة الفجر · السبت 1 مارس 2025 · 15:30')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('attendance-absent-s2'));
    expect(checked('attendance-absent-s2')).toBe(true);
    // Two students are on the roster: s2 is now absent and s1 has no status, hence one in each
    // count.
    expect(screen.getByTestId('attendance-count-absent')).toHaveTextContent('غائب 1');
    expect(screen.getByTestId('attendance-count-unmarked')).toHaveTextContent('بدون حالة 1');

    fireEvent.press(screen.getByText(AttendanceSheetTexts.allPresent));
    // Marking all present fills only lines without a status. s1 becomes present while s2 keeps its
    // absence, so the counts below are 1 and 1, not 2 and 0.
    expect([checked('attendance-present-s1'), checked('attendance-absent-s2')]).toEqual([true, true]);
    expect(screen.getByTestId('attendance-count-present')).toHaveTextContent('حاضر 1');
    expect(screen.getByTestId('attendance-count-absent')).toHaveTextContent('غائب 1');
    expect(saveButton()).toBeEnabled();
  });

  it('sends the whole sheet once however often save is pressed, with the notes', async () => {
    await show();
    // The unresolved answer keeps the first save under way while the second press arrives. With an
    // immediate answer the second press might merely find nothing left to save, and the test would
    // prove less.
    const answer = deferred<'save' | 'fail'>();
    repository.answers.push(answer.promise);
    fireEvent.press(screen.getByTestId('attendance-late-s1'));
    // The note's field has to be opened before text can be entered in it.
    fireEvent.press(screen.getByTestId('attendance-note-toggle-s1'));
    fireEvent.changeText(screen.getByTestId('attendance-note-s1'), 'تأخر بسبب المطر');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await act(async () => answer.resolve('save'));
    expect(repository.saves).toHaveLength(1);
    // s2 has no status and is left out of the request. `version` is undefined because s1 had no
    // recorded attendance when the sheet was read.
    expect(repository.saves[0].entries).toEqual([
      { studentId: 's1', status: 'late', notes: 'تأخر بسبب المطر', version: undefined },
    ]);
    expect(await screen.findByText(AttendanceTexts.saved)).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  it('keeps every choice after a failed save and retries with the same key', async () => {
    await show();
    // Only one answer is queued. The retry below finds none waiting and is expected to succeed.
    repository.answers.push(Promise.resolve('fail'));
    // Order matters: all present first, then s2 changed to excused, giving two different choices
    // that must both survive the failure.
    fireEvent.press(screen.getByText(AttendanceSheetTexts.allPresent));
    fireEvent.press(screen.getByTestId('attendance-excused-s2'));
    await act(async () => fireEvent.press(saveButton()));

    expect(screen.getByTestId('attendance-save-error')).toHaveTextContent(
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    );
    expect([checked('attendance-present-s1'), checked('attendance-excused-s2')]).toEqual([true, true]);
    expect(saveButton()).toHaveTextContent(AttendanceSheetTexts.retry);

    await act(async () => fireEvent.press(saveButton()));
    // The first key is compared with itself, so what this checks is that there were exactly two
    // saves and that the second reused the key. A repeated key lets a retry count as the same
    // write.
    expect(repository.saves.map((save) => save.key)).toEqual([
      repository.saves[0].key,
      repository.saves[0].key,
    ]);
    expect(await screen.findByText(AttendanceTexts.saved)).toBeOnTheScreen();
    expect(screen.queryByTestId('attendance-save-error')).toBeNull();
  });

  it("shows the other person's record beside a line both changed, and takes it on request", async () => {
    await show();
    repository.answers.push(Promise.resolve('stale'));
    fireEvent.press(screen.getByTestId('attendance-absent-s1'));
    await act(async () => fireEvent.press(saveButton()));

    expect(screen.getByTestId('attendance-save-error')).toHaveTextContent(AttendanceTexts.stale);
    // The line shows more than this text, so a partial match is asked for.
    expect(screen.getByTestId('attendance-conflict-s1')).toHaveTextContent(
      AttendanceSheetTexts.theirs('معذور', 'موعد طبي'),
      { exact: false },
    );
    expect(checked('attendance-absent-s1')).toBe(true);
    // s2 was not touched, and a conflict is only reported on a line with an unsaved choice.
    expect(screen.queryByTestId('attendance-conflict-s2')).toBeNull();

    // Taking the record sets both the chosen and the recorded side to excused. The line then no
    // longer counts as changed, which removes the conflict and disables save without another
    // request.
    fireEvent.press(screen.getByLabelText(AttendanceSheetTexts.takeTheirsOf('يوسف أحمد')));
    expect(checked('attendance-excused-s1')).toBe(true);
    expect(screen.queryByTestId('attendance-conflict-s1')).toBeNull();
    expect(saveButton()).toBeDisabled();
  });

  it('asks before leaving with unsaved changes, and leaves at once without them', async () => {
    const { routeNames } = await show();
    fireEvent.press(screen.getByTestId('attendance-absent-s1'));
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(await screen.findByText(UnsavedTexts.title)).toBeOnTheScreen();
    // The back press was held: the page is still on top of the stack while the question is shown.
    expect(routeNames()).toEqual(['ClassPage', 'AttendancePage']);

    await act(async () => fireEvent.press(screen.getByText(UnsavedTexts.stay)));
    expect(routeNames()).toEqual(['ClassPage', 'AttendancePage']);
    expect(checked('attendance-absent-s1')).toBe(true);

    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    // The inner `await` finds the button before it is pressed; the outer `act` lets the navigation
    // that follows settle.
    await act(async () => fireEvent.press(await screen.findByText(UnsavedTexts.leave)));
    expect(routeNames()).toEqual(['ClassPage']);
  });

  it('leaves without asking once the sheet is saved', async () => {
    const { routeNames } = await show();
    fireEvent.press(screen.getByTestId('attendance-present-s1'));
    // The save has to finish before the back press, because the guard goes by unsaved lines and
    // would still ask while s1 differed from its record.
    await act(async () => fireEvent.press(saveButton()));
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(routeNames()).toEqual(['ClassPage']);
    expect(screen.queryByText(UnsavedTexts.title)).toBeNull();
  });
});

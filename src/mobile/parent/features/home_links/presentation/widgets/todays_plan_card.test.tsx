/*
 * Renders the full plan card through its slot, with a plan cubit over an in-memory repository, and
 * checks what a guardian sees and can press. Each test adjusts the repository, mounts with `show`
 * and then acts by testID. They cover the plan's text, a missing plan, confirming and taking back,
 * a refusal followed by a retry, and the limit on the note.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChildPlanCubit } from '@/mobile/parent/features/home_links/presentation/cubit/child_plan_cubit';
import { GuardianHomeTexts as T } from '@/mobile/parent/features/home_links/presentation/home_links_texts';
import { FakeHomeLinksRepository } from '@/mobile/parent/features/home_links/testing/fake_home_links_repository';

import { ChildPlanCubits, ChildPlanSlot } from './plan_slot';

describe('TodaysPlanCard', () => {
  let repository: FakeHomeLinksRepository;

  // The card renders nothing before loading ends, so finding its testID also means the plan has
  // been answered.
  const show = async () => {
    render(
      <ChildPlanCubits create={() => new ChildPlanCubit(repository)}>
        <ChildPlanSlot childId="c1" />
      </ChildPlanCubits>,
    );
    await screen.findByTestId('todays-plan-c1');
  };

  beforeEach(() => {
    repository = new FakeHomeLinksRepository();
  });

  it('shows the ranges with their pages, the note, and who set it when', async () => {
    await show();
    const parts = screen.getByTestId('plan-parts-c1');
    expect(parts).toHaveTextContent('الحفظ الجديد: الملك 1–12 · الصفحة 562', { exact: false });
    // This range spans two surahs and several pages, so both names and the plural page label
    // appear, unlike the single page above.
    expect(parts).toHaveTextContent('المراجعة البعيدة: النبأ 1 – الناس 6 · الصفحات 582–604', {
      exact: false,
    });
    expect(parts).toHaveTextContent('ركّز على المدود', { exact: false });
    expect(parts).toHaveTextContent(T.setBy('الأستاذ سليمان العمري', '2025-03-01'), { exact: false });
  });

  it('says so when the teacher set no plan, with no button', async () => {
    // Has to precede `show`, because the plan is read on mount.
    repository.plan = undefined;
    await show();
    expect(screen.getByText(T.noPlan)).toBeTruthy();
    expect(screen.queryByTestId('plan-confirm-c1')).toBeNull();
  });

  it('confirms with the note, then offers to take it back the same day', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('plan-revision-note-c1'), ' راجعها مع أبيه ');
    await act(async () => fireEvent.press(screen.getByTestId('plan-confirm-c1')));
    await waitFor(() => expect(screen.getByTestId('plan-message-c1')).toHaveTextContent(T.confirmed));
    expect(screen.getByTestId('plan-revised-c1')).toHaveTextContent('راجعها مع أبيه', { exact: false });
    // The confirm button and the confirmed block exclude each other, so taking the revision back
    // must bring the button back.
    expect(screen.queryByTestId('plan-confirm-c1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('plan-take-back-c1')));
    await waitFor(() => expect(screen.getByTestId('plan-message-c1')).toHaveTextContent(T.takenBack));
    expect(screen.getByTestId('plan-confirm-c1')).toBeTruthy();
  });

  it('shows the school’s refusal and keeps the same key for the retry', async () => {
    await show();
    // Refuses one write only; the second press succeeds without resetting anything.
    repository.refuse = 'سبق تأكيد مراجعة هذا الواجب في البيت';
    await act(async () => fireEvent.press(screen.getByTestId('plan-confirm-c1')));
    expect(await screen.findByTestId('plan-message-c1')).toHaveTextContent(
      'سبق تأكيد مراجعة هذا الواجب في البيت',
    );
    await act(async () => fireEvent.press(screen.getByTestId('plan-confirm-c1')));
    expect(await screen.findByTestId('plan-revised-c1')).toBeTruthy();
    // The key is recorded before the refusal, so index 0 is the refused attempt and index 1 its
    // retry. Equal keys mark both as the same request.
    expect(repository.keys[1]).toBe(repository.keys[0]);
  });

  it('refuses a note over 300 characters before sending', async () => {
    await show();
    // One character over the limit of 300, yet within the 320 that the field accepts.
    fireEvent.changeText(screen.getByTestId('plan-revision-note-c1'), 'م'.repeat(301));
    expect(screen.getByTestId('plan-revision-note-c1-error')).toHaveTextContent(T.revisionNoteTooLong);
    expect(screen.getByTestId('plan-confirm-c1')).toBeDisabled();
  });
});

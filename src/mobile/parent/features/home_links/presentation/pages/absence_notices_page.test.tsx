/*
 * Drives the absence page with its cubit over an in-memory repository, pressing and typing by
 * testID, then checks both the screen and what the repository holds. Each test gets a fresh
 * repository and mounts the page through `show`. Together they follow a notice from sending to
 * withdrawal, the form's own checks, and a refusal that comes back from a write.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AbsenceNoticesCubit } from '@/mobile/parent/features/home_links/presentation/cubit/absence_notices_cubit';
import { GuardianHomeTexts as T } from '@/mobile/parent/features/home_links/presentation/home_links_texts';
import { addDays } from '@/mobile/parent/features/home_links/presentation/notice_form';
import { FakeHomeLinksRepository } from '@/mobile/parent/features/home_links/testing/fake_home_links_repository';
import { CubitProvider } from '@/platform/state/cubit_provider';

import { AbsenceNoticesPage } from './absence_notices_page';

// Jest has no native safe-area module, so the library's own mock supplies the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The school's date as the service answers it, far from the device's own. */
const TODAY = '2031-07-15';

describe('AbsenceNoticesPage', () => {
  let repository: FakeHomeLinksRepository;

  // `notices-list` is rendered only in the loaded state, so waiting for it guarantees the form
  // exists before a test touches it.
  const show = async () => {
    render(
      <CubitProvider type={AbsenceNoticesCubit} create={() => new AbsenceNoticesCubit(repository)}>
        <AbsenceNoticesPage childId="c1" title="إبلاغ عن غياب يوسف" onBack={() => undefined} />
      </CubitProvider>,
    );
    await screen.findByTestId('notices-list');
  };

  beforeEach(() => {
    repository = new FakeHomeLinksRepository();
    // Must be set before the page mounts, because loading reads it and the form takes its dates
    // from that answer.
    repository.today = TODAY;
  });

  it('sends tomorrow’s absence with its reason and note, lists it, and withdraws it', async () => {
    await show();
    expect(screen.getByText(T.noNotices)).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-tomorrow'));
    fireEvent.press(screen.getByTestId('notice-reason-illness'));
    expect(screen.getByTestId('notice-reason-illness').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('notice-note'), 'حرارة');
    await act(async () => fireEvent.press(screen.getByTestId('notice-send')));
    await waitFor(() => expect(screen.getByTestId('notices-message')).toHaveTextContent(T.sent));

    // The tomorrow chip counts from the repository's date, giving 2031-07-16 here.
    expect(repository.notices).toEqual([expect.objectContaining({ from: addDays(TODAY, 1), reason: 'illness', note: 'حرارة' })]);
    expect(screen.getByTestId('notice-n1')).toHaveTextContent('مرض: حرارة', { exact: false });
    // An accepted notice empties the form.
    expect(screen.getByTestId('notice-from').props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('notice-withdraw-n1')));
    await waitFor(() => expect(screen.getByTestId('notices-message')).toHaveTextContent(T.withdrawn));
    expect(screen.queryByTestId('notice-n1')).toBeNull();
  }); // prettier-ignore

  it('shows what is wrong before sending anything', async () => {
    await show();
    // Gives 2031-08-15, one day past the last one allowed.
    fireEvent.changeText(screen.getByTestId('notice-from'), addDays(TODAY, 31));
    await act(async () => fireEvent.press(screen.getByTestId('notice-send')));
    expect(screen.getByTestId('notice-from-error')).toHaveTextContent(T.dateTooFar);
    expect(screen.getByText(T.reasonRequired)).toBeTruthy();
    // The fake records a key for each write, refused or not, so an empty list proves that none was
    // attempted.
    expect(repository.keys).toEqual([]);
  });

  it('shows the school’s refusal and keeps the form', async () => {
    await show();
    repository.refuse = `يوجد بلاغ غياب لهذا الطالب يشمل يوم ${TODAY}`;
    fireEvent.press(screen.getByTestId('notice-today'));
    fireEvent.press(screen.getByTestId('notice-reason-travel'));
    await act(async () => fireEvent.press(screen.getByTestId('notice-send')));
    // The refused write has already cleared `refuse`, so the text after `??` is the one compared.
    expect(await screen.findByTestId('notices-message')).toHaveTextContent(repository.refuse ?? `يوجد بلاغ غياب لهذا الطالب يشمل يوم ${TODAY}`);
    expect(screen.getByTestId('notice-from').props.value).toBe(TODAY);
  }); // prettier-ignore
});

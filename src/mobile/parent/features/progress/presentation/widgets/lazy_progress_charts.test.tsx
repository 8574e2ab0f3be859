/*
 * Checks that the lazily fetched charts recover from a failed fetch: loading view, error, retry,
 * charts. The charts module is replaced by a mock that throws until told otherwise and counts its
 * loads. All of it is one test because the loader keeps its result at module level, where it would
 * carry over into a following test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { aProgress } from '@/mobile/parent/features/progress/testing/progress_fixtures';
import { DateTime } from '@/platform/date_time/date_time';
import { RETRY_LABEL } from '@/shared/presentation/widgets/error_view';

import { LazyProgressCharts } from './lazy_progress_charts';
import { ProgressTexts } from '../progress_texts';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockFetch = { fails: true, calls: 0 };
// The charts' script: the first fetch fails (as offline), the next one brings it.
jest.mock('./progress_charts', () => {
  mockFetch.calls += 1;
  if (mockFetch.fails) throw new Error('the script could not be fetched');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { ProgressCharts: ({ childName }: { childName: string }) => <Text>charts of {childName}</Text> };
});

describe('LazyProgressCharts', () => {
  it('shows an error with a retry when the charts cannot be fetched, then the charts once they can', async () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <LazyProgressCharts childName="أحمد" progress={aProgress()} today={DateTime.now()} />
      </PaperProvider>,
    );
    expect(screen.getByTestId('progress-charts-loading')).toBeOnTheScreen();
    expect(await screen.findByText(ProgressTexts.chartsUnavailable)).toBeOnTheScreen();
    // Must come before the press, since the retry starts the next fetch.
    mockFetch.fails = false;
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(await screen.findByText('charts of أحمد')).toBeOnTheScreen();
    // One failed load and one good one: the failure was not kept as the final result.
    expect(mockFetch.calls).toBe(2);
  });
});

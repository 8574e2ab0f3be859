/*
 * Drives the progress page through its cubit and use case, over a repository whose answers each
 * test hands out itself, so the loading, loaded, empty, failed and refreshing views can be checked
 * one at a time. A page test opens the page, answers request 0 inside act, then reads or presses
 * what is drawn. The closing test comes from the other side: it mounts the overview tab and checks
 * that its button navigates with the child's id and name. Both kinds mount through the same
 * navigation harness.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServerFailure } from '@/core/errors/failures';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/contrast';
import { Result } from '@/core/utils/result';
import { ChildOverviewTab } from '@/mobile/parent/features/dashboard/presentation/widgets/child_overview_tab';
import { someChildDetails } from '@/mobile/parent/features/dashboard/testing/fixtures';
import { withDateFormatting } from '@/mobile/parent/features/dashboard/testing/screen_harness';
import { GetChildProgressUseCase } from '@/mobile/parent/features/progress/domain/usecases/get_child_progress';
import {
  aProgress,
  ControlledProgressRepository,
} from '@/mobile/parent/features/progress/testing/progress_fixtures';
import type { RootScreenProps, RootStackParamList } from '@/mobile/parent/presentation/navigation/routes';
import { CubitProvider } from '@/platform/state/cubit_provider';

import { ChildProgressPage } from './child_progress_page';
import { ProgressCubit } from '../cubit/progress_cubit';

withDateFormatting();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SafeAreaProvider normally holds back its children until the native side has measured the insets.
 * No measurement comes in a test, so the metrics are given up front and the tree renders at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts a two-screen stack inside the app's providers. ParentMainPage comes first and is
 * therefore the initial route: `main` shows at once, and `progress` is drawn only after something
 * navigates to it. `progress` is passed as a component, so its identity must hold while mounted;
 * the tree is rendered once here, which makes an inline arrow acceptable.
 */
function renderScreens(
  main: () => React.ReactElement,
  progress: (props: RootScreenProps<'ChildProgressPage'>) => React.ReactElement,
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer direction="rtl">
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ParentMainPage" initialParams={{ guardianId: 'g1' }}>
              {main}
            </Stack.Screen>
            <Stack.Screen name="ChildProgressPage" component={progress} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Puts the page straight on the initial route, so no navigation is needed, and returns the
 * repository so the test decides when and how each request ends. No footer is passed, so the term
 * report's cubit need not be provided.
 */
function openProgress() {
  const repository = new ControlledProgressRepository();
  const cubit = new ProgressCubit(new GetChildProgressUseCase(repository));
  renderScreens(
    () => (
      <CubitProvider type={ProgressCubit} create={() => cubit}>
        <ChildProgressPage childId="7" childName="أحمد" />
      </CubitProvider>
    ),
    () => <Text>unused</Text>,
  );
  return repository;
}

/**
 * A successful answer with nothing recited, not a failure: the Quran's own sizes stay filled in.
 * Its totals also serve as a zeroed base for tests that override only `recitations` and
 * `averageScore`.
 */
const NO_RECITATIONS = {
  totals: {
    ayahsCovered: 0,
    ayahsInQuran: 6236,
    surahsTouched: 0,
    surahsInQuran: 114,
    recitations: 0,
    teachingDays: 0,
    averageScore: 0,
  },
  surahs: [],
  scoreTrend: [],
};

describe('ChildProgressPage', () => {
  it('shows the indicator, then the headline figures and the three charts with their summaries', async () => {
    const repository = openProgress();
    expect(screen.getByTestId('progress-loading')).toBeOnTheScreen();
    // Exactly one request goes out on mount, carrying the id given to the page.
    expect(repository.requests.map((r) => r.childId)).toEqual(['7']);
    // The async act waits for the answer to pass through the use case and cubit into the state,
    // and for the lazily loaded charts to appear. The lookups below are synchronous and would find
    // nothing without it.
    await act(async () => repository.answer(0, Result.value(aProgress())));
    const headline = screen.getByTestId('progress-headline');
    expect(within(headline).getByText('أحمد')).toBeOnTheScreen();
    expect(within(screen.getByTestId('headline-ayahs')).getByText('13')).toBeOnTheScreen();
    // 13 / 6236 is 0.208 %, shown with one decimal as 0.2.
    expect(within(screen.getByTestId('headline-ayahs')).getByText('من 6236 (0.2%)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('headline-surahs')).getByText('من 114')).toBeOnTheScreen();
    expect(within(screen.getByTestId('headline-average')).getByText('7.3/10')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-trend-summary')).toHaveTextContent(/^متوسط الدرجات في 3 يوم تعليمي/);
    expect(screen.getByTestId('progress-surahs-summary')).toHaveTextContent(
      'سُمّعت 2 سورة من 114، منها 2 كاملة و0 جزئياً',
    );
    expect(screen.getByTestId('progress-attendance-summary')).toHaveTextContent(/^الحضور في 2 شهر/);
    // The map has a cell for each surah, recited or not: 114 cells although only 2 surahs were
    // recited.
    expect(screen.getAllByTestId(/^surah-cell-/)).toHaveLength(114);
  });

  it.each([
    [8.4, AppColors.success],
    [5.5, AppColors.warning],
    [3, AppColors.danger],
  ])(
    'writes an average of %d in a shade of its grade colour that reaches AA on white',
    async (average, hue) => {
      const repository = openProgress();
      const totals = { ...NO_RECITATIONS.totals, recitations: 4, averageScore: average };
      await act(async () => repository.answer(0, Result.value(aProgress({ totals }))));
      // The figure also holds a grade and a label, so the value is picked out by its ending, as in
      // "8.4/10".
      const value = within(screen.getByTestId('headline-average')).getByText(/\/10$/);
      const color = StyleSheet.flatten(value.props.style).color as string;
      // 4.5 is the AA minimum contrast for text of normal size.
      expect(contrastRatio(color, AppColors.surface)).toBeGreaterThanOrEqual(4.5);
      // The grade colour may be replaced only when it falls short itself. A hue that already
      // reaches 4.5 must be used unchanged.
      expect(color === hue || contrastRatio(hue, AppColors.surface) < 4.5).toBe(true);
    },
  );

  it('shows a surah detail on tap, and says when a surah was not recited', async () => {
    const repository = openProgress();
    await act(async () => repository.answer(0, Result.value(aProgress())));
    // A function rather than a stored node, so each assertion after a press queries the panel as
    // it is then.
    const detail = () => screen.getByTestId('surah-detail');
    expect(detail()).toHaveTextContent('اضغط على سورة لعرض تفاصيلها');
    fireEvent.press(screen.getByTestId('surah-cell-1'));
    // The panel holds several lines, so `exact: false` matches a part of its text; a plain string
    // would have to equal all of it.
    expect(detail()).toHaveTextContent('الفاتحة (1)', { exact: false });
    expect(detail()).toHaveTextContent('الآيات: 1-7 (7 من 7)', { exact: false });
    expect(detail()).toHaveTextContent('آخر تسميع: 2025/01/12', { exact: false });
    expect(detail()).toHaveTextContent('المتوسط: 9.0/10 · التسميع: 2', { exact: false });
    expect(screen.getByTestId('surah-cell-1').props.accessibilityLabel).toMatch(/^1 الفاتحة، 7 من 7 آية، /);
    // Surah 2 has no recitation in the fixture, so the panel still names it but says it was not
    // heard yet.
    fireEvent.press(screen.getByTestId('surah-cell-2'));
    expect(detail()).toHaveTextContent('البقرة (2)', { exact: false });
    expect(detail()).toHaveTextContent('لم تُسمَّع بعد', { exact: false });
  });

  // Each case gives a card's id, its table's id and one row expected in that table. The toggle's
  // id is derived from the card's, as in `progress-trend-toggle`.
  it.each([
    ['progress-trend', 'trend-table', ['2024/12/20', '5.5', '2']],
    ['progress-surahs', 'surah-table', ['الناس', '1-6', '5.5', '2024/12/20']],
    ['progress-attendance', 'attendance-table', ['ديسمبر 2024', '3', '1', '1', '0']],
  ])('switches %s to a table with the same numbers and back', async (card, table, row) => {
    const repository = openProgress();
    await act(async () => repository.answer(0, Result.value(aProgress())));
    fireEvent.press(screen.getByTestId(`${card}-toggle`));
    const rows = within(screen.getByTestId(table)).getAllByTestId(`${table}-row`);
    // Reads each row as the list of its cells' children. They are compared as they stand, so a
    // cell must hold one plain string; `/./` passes over cells with no text.
    const texts = rows.map((r) =>
      within(r)
        .getAllByText(/./)
        .map((cell) => cell.props.children),
    );
    // One row has to match in full, with its cells in the same order; the other rows are not
    // checked.
    expect(texts).toContainEqual(row);
    fireEvent.press(screen.getByTestId(`${card}-toggle`));
    // The table is unmounted when the chart returns, not merely hidden.
    expect(screen.queryByTestId(table)).toBeNull();
  });

  it('shows an encouraging empty state for a child with no recitation yet', async () => {
    const repository = openProgress();
    await act(async () => repository.answer(0, Result.value(aProgress(NO_RECITATIONS))));
    expect(screen.getByTestId('progress-empty')).toHaveTextContent(/لم يبدأ التسميع بعد/);
    expect(screen.queryByTestId('surah-map')).toBeNull();
  });

  it('shows the error and retries', async () => {
    const repository = openProgress();
    // The failure is delivered as a Result value, and its message is the text the error view must
    // show.
    await act(async () => repository.answer(0, Result.failure(new ServerFailure('تعذر الاتصال بالخادم'))));
    expect(screen.getByTestId('progress-error')).toHaveTextContent(/تعذر الاتصال بالخادم/);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Retrying loads without the refresh flag, so the page goes back to the loading view. Request
    // 1 stays pending until it is answered below, which keeps that view there to be checked.
    expect(screen.getByTestId('progress-loading')).toBeOnTheScreen();
    await act(async () => repository.answer(1, Result.value(aProgress())));
    expect(screen.getByTestId('progress-headline')).toBeOnTheScreen();
  });

  it('refreshes from the title bar, keeping the figures until the new answer arrives', async () => {
    const repository = openProgress();
    await act(async () => repository.answer(0, Result.value(aProgress())));
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    // Request 1 is still open here, so the headline found next comes from the first answer.
    expect(repository.requests).toHaveLength(2);
    expect(screen.getByTestId('progress-headline')).toBeOnTheScreen();
    // The spinner takes the button's place while refreshing, so a second press cannot start
    // another request.
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    await act(async () =>
      repository.answer(
        1,
        Result.value(aProgress({ totals: { ...NO_RECITATIONS.totals, recitations: 9, averageScore: 9 } })),
      ),
    );
    // The first answer averaged 7.3, so 9.0 can only come from the second one.
    expect(within(screen.getByTestId('headline-average')).getByText('9.0/10')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeOnTheScreen();
  });
});

describe('the overview entry', () => {
  it('pushes the progress screen of the child from the overview', async () => {
    // The progress route is a plain text of its params, so this covers the navigation and what it
    // carries, without loading any progress.
    renderScreens(
      () => (
        <ChildOverviewTab details={someChildDetails({ id: '7', name: 'أحمد' })} onRefresh={async () => {}} />
      ),
      ({ route }) => (
        <Text testID="progress-stand-in">{`${route.params.childId}:${route.params.childName}`}</Text>
      ),
    );
    await screen.findByTestId('overview-list');
    fireEvent.press(screen.getByRole('button', { name: 'التقدم' }));
    expect(await screen.findByTestId('progress-stand-in')).toHaveTextContent('7:أحمد');
  });
});

/*
 * Renders the memorisation section from fixture JSON on a fixed day and checks its wording, the
 * colours of the map by page and by quarter, the juz figures and the review list. Colours are read
 * from the cells' styles and compared with the map's own fills, so a change of palette does not
 * break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { aMemorisationJson, aProgress } from '@/mobile/parent/features/progress/testing/progress_fixtures';

import { MemorisationSection } from './memorisation_section';
import { FRESHNESS_FILLS } from '../charts/mushaf_map';

/**
 * `today` is fixed because freshness and the "days ago" texts are counted from it. The JSON goes
 * through `aProgress`, so the section gets the same entity as in the page; the `!` is needed
 * because `memorisation` is optional there.
 */
const show = (json = aMemorisationJson(), today = '2026-05-20') => {
  const memorisation = aProgress(json).memorisation!;
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <MemorisationSection memorisation={memorisation} today={today} />
    </PaperProvider>,
  );
};
const fill = (page: number) =>
  StyleSheet.flatten(screen.getByTestId(`page-cell-${page}`).props.style).backgroundColor;

describe('MemorisationSection', () => {
  it('says how much is memorised, celebrates the juz passed only, and lists what is due', () => {
    show();
    expect(screen.getByTestId('memorised-amount')).toHaveTextContent('حفظ جزءاً واحداً');
    expect(screen.getByTestId('milestone-card-2')).toHaveTextContent('اجتاز اختبار الجزء 30', {
      exact: false,
    });
    // Milestone 1 is in the fixture but not achieved, so it must get no card.
    expect(screen.queryByTestId('milestone-card-1')).toBeNull();
    // 80 days before 2026-05-20 is 2026-03-01, well past the 30-day review cycle.
    expect(screen.getByTestId('due-0')).toHaveTextContent('الجزء 1: الصفحات 1–3، آخر سماع قبل 80 يوماً');
  });

  it('draws the 604 pages, coloured against the review cycle', () => {
    show();
    expect(screen.getAllByTestId(/^page-cell-/)).toHaveLength(604);
    // One page for each case: 604 was heard lately, 1 is overdue and 300 was never heard.
    expect(fill(604)).toBe(FRESHNESS_FILLS.fresh);
    expect(fill(1)).toBe(FRESHNESS_FILLS.due);
    expect(fill(300)).toBe(FRESHNESS_FILLS.never);
    expect(screen.getByTestId('juz-row-30').props.accessibilityLabel).toContain('الصفحات 582–604');
  });

  it('draws the 240 quarters on request, each as fresh as its least recently heard page, and back', () => {
    show();
    fireEvent.press(screen.getByTestId('mushaf-by-quarters'));
    expect(screen.queryAllByTestId(/^page-cell-/)).toHaveLength(0);
    // 30 juz of 8 quarters each make 240.
    expect(screen.getAllByTestId(/^quarter-cell-/)).toHaveLength(240);
    const quarterFill = (quarter: number) =>
      StyleSheet.flatten(screen.getByTestId(`quarter-cell-${quarter}`).props.style).backgroundColor;
    // Quarters 233 to 240 are juz 30, so 233 and 232 test the edge between heard and unheard.
    // Quarter 1 counts as never heard although page 1 was, because the least recently heard page
    // decides.
    expect([quarterFill(240), quarterFill(233), quarterFill(1), quarterFill(232)]).toEqual([
      FRESHNESS_FILLS.fresh,
      FRESHNESS_FILLS.fresh,
      FRESHNESS_FILLS.never,
      FRESHNESS_FILLS.never,
    ]);
    expect(screen.getByTestId('mushaf-by-quarters').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('juz-row-30').props.accessibilityLabel).toContain('أرباع: ');
    fireEvent.press(screen.getByTestId('mushaf-by-pages'));
    expect(screen.getAllByTestId(/^page-cell-/)).toHaveLength(604);
    expect(screen.queryAllByTestId(/^quarter-cell-/)).toHaveLength(0);
  });

  it('reads a page heard 20 days ago as nearing its review', () => {
    // From 2026-04-30 to 2026-05-20 is 20 days: still inside the 30-day cycle, but no longer
    // fresh.
    show(aMemorisationJson('2026-04-30'));
    expect(fill(590)).toBe(FRESHNESS_FILLS.aging);
  });

  it('shows the juz figures on a tap, and the same numbers as a table', () => {
    show();
    fireEvent.press(screen.getByTestId('juz-row-30'));
    // Juz 30 covers pages 582 to 604, which is 23 pages.
    expect(screen.getByTestId('juz-detail')).toHaveTextContent('23 / 23', { exact: false });
    fireEvent.press(screen.getByTestId('progress-mushaf-toggle'));
    expect(screen.getByTestId('juz-table')).toHaveTextContent('23 / 23', { exact: false });
    // The 26 pages heard are the 23 of juz 30 and the 3 due pages of juz 1.
    expect(screen.getByTestId('progress-mushaf-summary')).toHaveTextContent(
      'سُمعت 26 صفحة من 604؛ 3 صفحات للمراجعة (دورة المراجعة 30 يوماً). حفظ جزءاً واحداً.',
    );
  });

  it('says nothing is due when nothing is', () => {
    // Only `due` is emptied, so the old hearings remain and the text must follow the list, not the
    // dates.
    show({ ...aMemorisationJson(), due: [] });
    expect(screen.getByTestId('due-list')).toHaveTextContent('لا شيء للمراجعة الآن', { exact: false });
  });
});

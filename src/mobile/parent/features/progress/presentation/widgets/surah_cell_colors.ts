import { AppColors, deepen } from '@/core/theme/app_colors';
import { textOn, tint } from '@/core/theme/contrast';

/** Fill of a surah cell by its coverage step (0 none .. 4 all): light tints of green, deep green for a whole surah. */
export const COVERAGE_FILLS: readonly string[] = [
  '#E9ECEF',
  tint(AppColors.success, 0.2),
  tint(AppColors.success, 0.4),
  tint(AppColors.success, 0.6),
  deepen(AppColors.success, 0.4),
];

/** The text colour of each coverage fill. */
export const COVERAGE_TEXT: readonly string[] = COVERAGE_FILLS.map((fill) =>
  textOn(fill, AppColors.primary, AppColors.onPrimary),
);

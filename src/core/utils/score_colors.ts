import { AppColors } from '@/core/theme/app_colors';

// Score scales, out of 10. Both compare the unrounded value with >= from the
// top down, so an average of 8.96 (shown as 9.0) is green and "جيد جداً".

/** Green from 8, blue from 6, amber from 4, red below 4. */
export function scoreColor(score: number): string {
  if (score >= 8) return AppColors.success;
  if (score >= 6) return AppColors.info;
  if (score >= 4) return AppColors.warning;
  return AppColors.danger;
}

/** The grade word of a recitation score or average. */
export function scoreGrade(score: number): string {
  if (score >= 9) return 'ممتاز';
  if (score >= 7) return 'جيد جداً';
  if (score >= 5) return 'جيد';
  if (score >= 3) return 'مقبول';
  return 'ضعيف';
}

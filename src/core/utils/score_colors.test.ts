/*
 * Checks the colour and grade of a score at and just below the band edges; the two scales have
 * different edges, so 8.96 is green without reaching the top grade.
 */
import { AppColors } from '@/core/theme/app_colors';

import { scoreColor, scoreGrade } from './score_colors';

describe('scoreColor and scoreGrade', () => {
  it.each<[number, string, string]>([
    [10, AppColors.success, 'ممتاز'],
    [9, AppColors.success, 'ممتاز'],
    [8.96, AppColors.success, 'جيد جداً'],
    [8, AppColors.success, 'جيد جداً'],
    [7.99, AppColors.info, 'جيد جداً'],
    [7, AppColors.info, 'جيد جداً'],
    [6, AppColors.info, 'جيد'],
    [5.99, AppColors.warning, 'جيد'],
    [5, AppColors.warning, 'جيد'],
    [4, AppColors.warning, 'مقبول'],
    [3.9, AppColors.danger, 'مقبول'],
    [3, AppColors.danger, 'مقبول'],
    [2.99, AppColors.danger, 'ضعيف'],
    [0, AppColors.danger, 'ضعيف'],
  ])('%p is %s and %s', (score, color, grade) => {
    expect(scoreColor(score)).toBe(color);
    expect(scoreGrade(score)).toBe(grade);
  });

  it('uses the colours of the score bands', () => {
    // Literal values pin the palette itself, which the table above cannot do because it compares
    // with the AppColors constants.
    expect([8, 6, 4, 0].map(scoreColor)).toEqual(['#1F8236', '#0B72C5', '#8E6B00', '#D92637']);
  });
});

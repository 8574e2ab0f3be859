import { AppColors } from './app_colors';

/** WCAG 2.2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('AppColors', () => {
  // Each is drawn as text on white and on the page background, and as a fill behind white text.
  it.each(['primary', 'accent', 'success', 'danger', 'warning', 'info', 'muted'] as const)(
    '%s reads at 4.5:1 on white and on the page background',
    (name) => {
      expect(contrast(AppColors[name], AppColors.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(AppColors[name], AppColors.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the large white text on the lighter gold fill at 3:1', () => {
    expect(contrast(AppColors.accentFill, AppColors.onPrimary)).toBeGreaterThanOrEqual(3);
  });
});

/*
 * Tests the assembled theme and the colour helpers through the theme module's re-exports. The
 * theme's role colours come from the generated light_colors.json, while buildColors computes them
 * afresh, so comparing the two shows when the stored file no longer matches the seed.
 */
import { AppColors, AppFonts, AppTheme, AppText, deepen, withOpacity } from './app_theme';
import { buildColors } from './color_scheme';

describe('AppTheme', () => {
  describe('lightTheme', () => {
    const { colors, fonts } = AppTheme.lightTheme;

    it.each([
      ['primary', '#2B3D4F'],
      ['secondary', '#906A2C'],
      ['error', '#D92637'],
      ['surface', '#F8F9FA'],
      ['background', '#F8F9FA'],
    ] as const)('fixes the %s role at %s', (role, hex) => {
      expect(colors[role]).toBe(hex);
    });

    it('derives the other roles from the navy seed rather than the library defaults', () => {
      // primaryContainer is not a fixed role, so it moves with the seed; secondary would come out
      // the same for both seeds.
      const seeded = buildColors('#2B3D4F');
      const other = buildColors('#906A2C');
      expect(colors.primaryContainer).toBe(seeded.primaryContainer);
      expect(colors.primaryContainer).not.toBe(other.primaryContainer);
      expect(colors.tertiary).toMatch(/^#[0-9A-F]{6}$/);
    });

    it('sets Amiri for every text variant, bold headlines from the bold face', () => {
      for (const variant of Object.values(fonts)) {
        expect([AppFonts.regular, AppFonts.bold]).toContain(variant.fontFamily);
      }
      // Holds off the web only: on the web boldFont is the regular family at weight bold.
      expect(fonts.headlineLarge).toMatchObject({
        fontFamily: AppFonts.bold,
        fontSize: 28,
        letterSpacing: -0.5,
      });
      expect(fonts.bodyMedium).toMatchObject({ fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 21 });
    });

    it('is built once', () => {
      expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    });
  });

  describe('AppText', () => {
    it('draws every text style in navy or grey', () => {
      for (const style of Object.values(AppText)) {
        // Danger is admitted because fieldError is drawn in it.
        if ('color' in style)
          expect([AppColors.primary, AppColors.muted, AppColors.danger]).toContain(style.color);
      }
    });
  });

  describe('withOpacity', () => {
    it.each([
      ['#2B3D4F', 0.15, '#2B3D4F26'],
      ['#2b3d4f', 1, '#2B3D4FFF'],
      ['#FFFFFF', 0, '#FFFFFF00'],
    ])('%s at %d is %s', (color, opacity, expected) => {
      // For 0.15, 0.15 x 255 = 38.25 rounds to 38, hex 26.
      expect(withOpacity(color, opacity)).toBe(expected);
    });
  });

  describe('deepen', () => {
    it.each([
      ['#F44336', 0.3, '#AB2F26'],
      ['#28a745', 0, '#28A745'],
      ['#FFFFFF', 1, '#000000'],
    ])('%s by %d is %s', (color, amount, expected) => {
      // At 0.3, F4 (244) becomes 170.8, rounded to 171, hex AB.
      expect(deepen(color, amount)).toBe(expected);
    });
  });
});

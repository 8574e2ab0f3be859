// The splash's texts, in a module of their own: the font build cuts the splash's small web
// faces to their letters (scripts/fonts/subset_fonts.ts).
export const SplashTexts = {
  title: 'فيلنور',
  subtitle: 'تطبيق أولياء الأمور',
  loading: 'جار التحميل',
} as const;

// Texts of the administrator's announcements board.
export const GeneralAnnouncementsTexts = {
  title: 'الإعلانات',
  all: 'الكل',
  general: 'عام',
  filters: 'تصفية الإعلانات',
  newGeneral: 'إعلان عام لكل أولياء الأمور',
  none: 'لا توجد إعلانات',
} as const;

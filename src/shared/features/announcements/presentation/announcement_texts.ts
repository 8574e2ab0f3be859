/** The Arabic texts of the announcements screens. */
export const AnnouncementTexts = {
  title: 'الإعلانات',
  reload: 'تحديث الإعلانات',
  allChip: 'الكل',
  generalChip: 'عام',
  filterRow: 'تصفية الإعلانات',
  countSeparator: ' من ',
  emptyTitle: 'لا توجد إعلانات',
  emptySubtitle: 'لم يتم نشر أي إعلانات بعد',
  generalTag: 'عام',
  classTagFallback: 'فصل محدد',
  sheetGeneralTag: 'إعلان عام',
  sheetClassTagPrefix: 'إعلان للفصل: ',
  sheetClassFallback: 'غير محدد',
  openDetailsHint: 'انقر لعرض تفاصيل الإعلان',
  detailsSheet: 'تفاصيل الإعلان',
  closeDetails: 'إغلاق تفاصيل الإعلان',
  closeDetailsHint: 'انقر لإغلاق التفاصيل',
  dragHandle: 'مقبض السحب',
  dragHandleHint: 'اسحب لتغيير حجم التفاصيل أو لإغلاقها',
  author: 'الكاتب: ',
} as const;

/** The date and time of an announcement, as the card and the sheet write it. */
export const ANNOUNCEMENT_DATE_PATTERN = 'dd/MM/yyyy HH:mm';

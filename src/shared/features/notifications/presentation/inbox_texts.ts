/** The inbox's texts, in both apps. */
export const InboxTexts = {
  title: 'الإشعارات',
  markAllRead: 'تحديد الكل كمقروء',
  empty: 'لا توجد إشعارات بعد',
  bell: (unread: number) => (unread === 0 ? 'الإشعارات' : `الإشعارات، ${unread} غير مقروءة`),
} as const;

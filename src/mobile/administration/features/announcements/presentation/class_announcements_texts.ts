// Texts of a class's announcements board, shared by the administrator's board of all announcements.
export const ClassAnnouncementsTexts = {
  title: 'إعلانات الحلقة',
  titleLabel: 'عنوان الإعلان',
  contentLabel: 'نص الإعلان',
  preview: 'معاينة كما يراه ولي الأمر',
  hidePreview: 'إخفاء المعاينة',
  publish: 'نشر الإعلان',
  saveEdit: 'حفظ التعديل',
  cancelEdit: 'إلغاء التعديل',
  edit: 'تعديل',
  withdraw: 'سحب',
  withdrawTitle: 'سحب الإعلان',
  withdrawQuestion: 'هل تريد سحب هذا الإعلان؟ لن يراه أولياء الأمور بعد ذلك.',
  keep: 'إلغاء',
  none: 'لا توجد إعلانات لهذه الحلقة',
} as const;

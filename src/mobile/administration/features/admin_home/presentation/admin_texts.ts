// Texts of the administrator's screens shared between them.
export const AdminTexts = {
  home: 'إدارة المدرسة',
  homeHint:
    'أولياء الأمور، الطلاب، الحلقات والموظفون، الإعلانات العامة، إعدادات التحفيظ، إصدار التطبيق، سجل التغييرات',
  guardians: 'أولياء الأمور',
  guardiansHint: 'البحث والإضافة وصلاحية الدخول وربط الأبناء',
  students: 'الطلاب',
  studentsHint: 'البحث والإضافة والتعديل والنقل بين الحلقات',
  school: 'الحلقات والموظفون',
  schoolHint: 'إنشاء الحلقات وتسميتها وتعيين معلميها، وحسابات المعلمين والمديرين',
  announcements: 'الإعلانات',
  announcementsHint: 'إعلانات عامة لكل أولياء الأمور، وكل إعلانات الحلقات',
  audit: 'سجل التغييرات',
  auditHint: 'من غيّر ماذا ومتى، قبل التغيير وبعده',
  rosterImport: 'استيراد من ملف',
  rosterImportHint: 'الطلاب وأولياء الأمور والحلقات من ملف CSV، مع معاينة قبل الحفظ',
  teachingSettings: 'إعدادات التحفيظ',
  teachingSettingsHint: 'دورة المراجعة وأوزان الأخطاء ومقدار الحفظ الجديد وأوقات الإشعارات',
  appVersion: 'إصدار التطبيق',
  appVersionHint: 'الحد الأدنى وأحدث إصدار ورسالة التحديث',
} as const;

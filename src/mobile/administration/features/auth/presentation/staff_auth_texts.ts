// The staff sign-in screen's own texts (the fields and messages are the guardian app's).
export const StaffSignInTexts = {
  appSubtitle: 'تطبيق المعلمين والإدارة',
  greeting: 'مرحباً بك في تطبيق المعلمين والإدارة',
  footer: 'لتسجيل الحضور والتسميع وإعلانات الحلقات',
  otherAccount: 'الدخول بحساب آخر (يُترك ما لم يُحفظ)',
} as const;

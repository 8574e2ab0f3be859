// The profile screen's own texts.

export const ProfileTexts = {
  signedOut: 'لم يتم تسجيل الدخول',
  personalInfo: 'المعلومات الشخصية',
  fullName: 'الاسم الكامل',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  relation: 'صلة القرابة',
  accountStatus: 'حالة الحساب',
  loginStatus: 'حالة تسجيل الدخول',
  enabled: 'مفعّل',
  disabled: 'معطّل',
  logout: 'تسجيل الخروج',
  logoutQuestion: 'هل أنت متأكد من تسجيل الخروج؟',
  cancel: 'إلغاء',
  accountIdPrefix: 'معرّف الحساب: ',
} as const;

/** "معرّف الحساب: " with the first eight characters of the id, then "...". */
export const accountIdLine = (id: string): string => `${ProfileTexts.accountIdPrefix}${id.slice(0, 8)}...`;

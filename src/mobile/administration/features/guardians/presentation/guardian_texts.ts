/*
 * Holds the Arabic texts of the guardians' list, form, access controls and child links in one
 * constant object. Most are fixed strings; the result count and the unlink question are functions
 * because they depend on values from the screen.
 */
import { countText, GUARDIANS } from '@/core/utils/arabic_plural';

// Texts of the guardians' screens.
export const GuardianPageTexts = {
  newTitle: 'ولي أمر جديد',
  editTitle: 'بيانات ولي الأمر',
  search: 'ابحث بالاسم أو البريد أو الهاتف',
  add: 'إضافة ولي أمر',
  none: 'لا يوجد أولياء أمور',
  noneHint: 'لا توجد نتائج لهذا البحث',
  // With 50 of 120 rows loaded it shows both numbers; once every match is loaded it shows the
  // total alone, worded for the number by `countText`. No matches, 0 of 0, also takes the second
  // way.
  found: (shown: number, total: number) =>
    shown < total ? `${shown} من ${total}` : countText(total, GUARDIANS),
  name: 'الاسم',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  relation: 'صلة القرابة',
  relationDetail: 'تفاصيل صلة القرابة (اختياري)',
  create: 'إضافة وإرسال رابط كلمة المرور',
  save: 'حفظ التعديلات',
  passwordNote:
    'لا تُكتب كلمة مرور ولي الأمر هنا: تصله رسالة بريد إلكتروني فيها رابط ليعيّن كلمة المرور بنفسه.',
  newer: 'النسخة الأحدث المحفوظة:',
  access: 'الدخول إلى تطبيق أولياء الأمور',
  allowLogin: 'السماح بتسجيل الدخول',
  allowedEffect: 'يستطيع ولي الأمر تسجيل الدخول إلى تطبيق أولياء الأمور ومتابعة حضور أبنائه وتسميعهم.',
  refusedEffect:
    'ولي الأمر ممنوع من الدخول: تظهر له رسالة المنع عند تسجيل الدخول ولا يرى بيانات أبنائه حتى يُسمح له من جديد.',
  refuseTitle: 'منع تسجيل الدخول',
  refuseQuestion: 'لن يستطيع ولي الأمر الدخول إلى التطبيق ولا رؤية بيانات أبنائه. هل تريد المتابعة؟',
  refuse: 'منع الدخول',
  keep: 'إلغاء',
  hasPassword: 'عيّن ولي الأمر كلمة المرور',
  noPassword: 'لم يعيّن ولي الأمر كلمة المرور بعد',
  resend: 'إعادة إرسال رابط تعيين كلمة المرور',
  children: 'الأبناء',
  noChildren: 'لا يوجد أبناء مرتبطون',
  link: 'ربط طالب',
  unlink: 'فك الربط',
  unlinkTitle: 'فك ربط الطالب',
  // Names the child, so the administrator can see which link is about to go before confirming.
  unlinkQuestion: (name: string) =>
    `لن يرى ولي الأمر بيانات ${name} في تطبيق أولياء الأمور بعد فك الربط. هل تريد المتابعة؟`,
  pickStudent: 'اختر الطالب',
  searchStudent: 'ابحث بالاسم أو الرقم التعريفي',
  noClass: 'بلا حلقة',
  refusedBadge: 'ممنوع من الدخول',
  openHint: 'اختر ولي أمر من القائمة لعرض بياناته هنا',
} as const;

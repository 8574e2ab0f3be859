import type { ChoosableKind, DeliveryChoice } from '../domain/notification_preferences';

/** The notification preferences screen's texts. */
export const PreferencesTexts = {
  title: 'إعدادات الإشعارات',
  kindsTitle: 'كيف تصلك الإشعارات',
  kinds: {
    recitation: 'التسميع',
    milestone: 'الإنجازات',
    announcement: 'الإعلانات',
    plan: 'الخطة الجديدة',
  } satisfies Record<ChoosableKind, string>,
  choices: {
    now: 'فوراً',
    digest: 'في الملخص اليومي',
    inbox: 'في صندوق الإشعارات فقط',
  } satisfies Record<DeliveryChoice, string>,
  safety: 'الغياب والتأخر',
  safetyNote: 'تصلك فوراً دائماً، ولا يمكن تغيير ذلك.',
  digestTitle: 'الملخص اليومي',
  digestHour: 'ساعة الملخص اليومي (من 0 إلى 23)',
  digestHourInvalid: 'ساعة الملخص اليومي يجب أن تكون من 0 إلى 23',
  quietTitle: 'ساعات الهدوء',
  ownQuiet: 'ساعات هدوء خاصة بي',
  ownQuietNote: 'لا تصلك الإشعارات في ساعات الهدوء بل عند نهايتها. إن لم تحدد ساعاتك، تُتبع ساعات المدرسة.',
  quietStart: 'بداية الهدوء (ساعة:دقيقة)',
  quietEnd: 'نهاية الهدوء (ساعة:دقيقة)',
  timeInvalid: 'الوقت يجب أن يكون بصيغة ساعة:دقيقة مثل 21:00',
  save: 'حفظ الإعدادات',
  saved: 'حُفظت إعدادات الإشعارات',
  stale: 'غُيّرت إعداداتك من جهاز آخر قبل قليل، فأعدنا تحميلها. راجعها ثم احفظ من جديد.',
} as const;

/** The Arabic texts of the memorisation record's answers. */
export const MemorisationMessages = {
  kindInvalid: 'نوع التسميع غير صالح (حفظ جديد أو مراجعة قريبة أو مراجعة بعيدة)',
  fromRequired: 'بداية المقطع مطلوبة (السورة والآية)',
  toRequired: 'نهاية المقطع مطلوبة (السورة والآية)',
  rangeOrder: 'نهاية المقطع يجب ألا تسبق بدايته في ترتيب المصحف',
  mistakesInvalid: 'عدد الأخطاء من كل نوع يجب أن يكون عدداً صحيحاً من 0 إلى 99',
  milestoneKindInvalid: 'نوع الإنجاز غير صالح (اختبار جزء أو ختم أو إجازة)',
  juzInvalid: 'رقم الجزء يجب أن يكون بين 1 و 30',
  juzRequired: 'يرجى اختيار الجزء',
  passedRequired: 'يرجى تحديد نتيجة الاختبار (ناجح أو يعاد)',
  chainTeacherRequired: 'اسم الشيخ المجيز مطلوب',
  chainTeacherLength: 'اسم الشيخ المجيز يجب ألا يتجاوز 100 حرف',
  dateInFuture: 'تاريخ الإنجاز لا يمكن أن يكون بعد اليوم',
  remarksLength: 'الملاحظات طويلة جداً (500 حرف على الأكثر)',
  reviewCycleInvalid: 'دورة المراجعة يجب أن تكون عدداً صحيحاً من 1 إلى 365 يوماً',
  weightInvalid: 'وزن الخطأ يجب أن يكون رقماً من 0 إلى 10 بمنزلتين عشريتين على الأكثر',
  weightsRequired: 'أوزان الأخطاء مطلوبة',
} as const;

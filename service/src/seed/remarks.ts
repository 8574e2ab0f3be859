/** Teachers' remarks on recitations, by score band, and notes on attendances, by status. */

export function remarksFor(score: number): readonly string[] {
  if (score >= 9) return ['ممتاز، حفظ متقن', 'ما شاء الله، تلاوة مجودة', 'أحسنت، استمر على هذا المستوى'];
  if (score >= 7) {
    return ['حفظ جيد مع أخطاء بسيطة', 'جيد، يحتاج إلى ضبط بعض الكلمات', 'تحسن ملحوظ، بارك الله فيك'];
  }
  if (score >= 5) {
    return ['يحتاج إلى مزيد من المراجعة', 'بعض التردد في الآيات الأخيرة', 'انتبه لأحكام المد والغنة'];
  }
  return ['الحفظ غير متقن، يرجى الإعادة', 'يرجى المراجعة مع ولي الأمر في البيت', 'يحتاج إلى متابعة يومية'];
}

export const ATTENDANCE_NOTES = {
  present: ['مشاركة ممتازة في الحلقة', 'أحضر المصحف والدفتر', 'ساعد زملاءه في المراجعة'],
  late: ['تأخر عشر دقائق', 'وصل بعد بداية الحلقة', 'تأخر بسبب الازدحام'],
  absent: ['غياب دون إبلاغ مسبق', 'لم يحضر ولم يُبلغ ولي الأمر'],
  excused: ['عذر مرضي', 'سفر مع العائلة', 'موعد طبي', 'ظرف عائلي'],
} as const;

/** How likely each status is to carry a note. */
export const NOTE_CHANCE = { present: 0.05, late: 0.5, absent: 0.4, excused: 0.85 } as const;

/** Mistakes by kind that a score of the demo's could have come from (no draw of the generator). */
export function mistakesFor(score: number) {
  const missing = 10 - score;
  const clear = Math.floor(missing / 2);
  return {
    clear,
    hidden: missing - 2 * clear + (missing >= 3 ? 1 : 0),
    hesitation: missing >= 5 ? 1 : 0,
    forgotten: missing >= 8 ? 1 : 0,
  };
}

import { westernDigits } from '@/core/utils/typed_digits';

// A class's usual starting time, as an administrator types it.
export const ClassTimeTexts = {
  edit: 'وقت الحلقة',
  label: 'وقت بدء الحلقة (مثل 16:30، فارغ لبلا وقت)',
  save: 'حفظ الوقت',
  invalid: 'الوقت غير صحيح: ساعة ودقيقة مثل 16:30',
  line: (startsAt: string | undefined) => (startsAt ? `تبدأ ${startsAt}` : 'بلا وقت محدد'),
} as const;

/** The time typed (any keyboard's digits), as `HH:MM`; null for none, undefined when it is not a time. */
export function classTime(typed: string): string | null | undefined {
  const text = westernDigits(typed).trim();
  if (text === '') return null;
  const match = /^(\d{1,2})[:.٫](\d{2})$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return undefined;
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

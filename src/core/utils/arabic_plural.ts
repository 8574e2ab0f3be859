import { formatInt } from './number_formatter';

/** The forms of a counted noun: alone for one and two, after the number for the rest. */
export interface CountedNoun {
  /** "طالب واحد" */
  readonly one: string;
  /** "طالبان" */
  readonly two: string;
  /** After 3 to 10: "طلاب". */
  readonly few: string;
  /** After 11 to 99: "طالباً". */
  readonly many: string;
  /** After 0, 100, 1000...: "طالب". */
  readonly other: string;
}

type ArabicCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The rules of the Arabic plural, for an engine without `Intl.PluralRules` (some phones). */
export function categoryByHand(count: number): ArabicCategory {
  const hundreds = count % 100;
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (hundreds >= 3 && hundreds <= 10) return 'few';
  if (hundreds >= 11 && hundreds <= 99) return 'many';
  return 'other';
}

const rules = typeof Intl !== 'undefined' && 'PluralRules' in Intl ? new Intl.PluralRules('ar') : null;

/** The plural category of a whole number in Arabic. */
export function arabicPluralCategory(count: number): ArabicCategory {
  return (rules?.select(count) as ArabicCategory | undefined) ?? categoryByHand(count);
}

/** A count with its noun in the form Arabic gives it: "طالب واحد", "طالبان", "3 طلاب", "11 طالباً", "100 طالب". */
export function countText(count: number, noun: CountedNoun): string {
  switch (arabicPluralCategory(count)) {
    case 'one':
      return noun.one;
    case 'two':
      return noun.two;
    case 'few':
      return `${formatInt(count)} ${noun.few}`;
    case 'many':
      return `${formatInt(count)} ${noun.many}`;
    default:
      return `${formatInt(count)} ${noun.other}`;
  }
}

export const STUDENTS: CountedNoun = {
  one: 'طالب واحد',
  two: 'طالبان',
  few: 'طلاب',
  many: 'طالباً',
  other: 'طالب',
};

export const GUARDIANS: CountedNoun = {
  one: 'ولي أمر واحد',
  two: 'وليّا أمر',
  few: 'أولياء أمور',
  many: 'ولي أمر',
  other: 'ولي أمر',
};

export const AYAHS: CountedNoun = { one: 'آية واحدة', two: 'آيتان', few: 'آيات', many: 'آية', other: 'آية' };

const ARABIC_INDIC_ZERO = 0x0660;

/** Every Arabic-Indic digit (U+0660 to U+0669) replaced by its Western digit. */
export function toWesternArabic(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/** Plain decimal, no grouping, Western digits. */
export function formatInt(value: number): string {
  return toWesternArabic(Math.trunc(value).toString());
}

/** Exactly one digit after the point; an exact half is rounded away from zero. */
export function formatDouble(value: number): string {
  return toWesternArabic(value.toFixed(1));
}

export const NumberFormatter = { toWesternArabic, formatInt, formatDouble } as const;

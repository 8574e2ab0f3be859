const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/**
 * Text typed on any keyboard with its Arabic-Indic (U+0660 to U+0669) and Persian (U+06F0 to
 * U+06F9) digits read as the Western digits they stand for: the one reading of typed numbers,
 * phone numbers and ayah numbers alike.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** A time of day typed `H:MM` or `HH:MM` on any keyboard, as `HH:MM`; else undefined. */
export function readTypedTime(text: string): string | undefined {
  const match = /^(\d{1,2})[:٫.](\d{2})$/.exec(westernDigits(text.trim()));
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

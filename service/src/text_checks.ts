/**
 * Which characters a text sent to the service may hold. One module for every route, the
 * staff and guardian sides alike:
 *
 * - NUL is refused in every string of every request (PostgreSQL cannot store it, and no
 *   field has a use for it), before a route or a rate limit sees the request.
 * - A single-line field (a name, an e-mail, a title) holds no C0 control character and no DEL;
 *   a multi-line one (an announcement, a remark, a note) keeps line feeds, carriage returns
 *   and tabs.
 * - Invisible characters that change how the text around them reads are refused, not
 *   stripped: the bidirectional embeddings, overrides and isolates (U+202A-U+202E,
 *   U+2066-U+2069), which can show "exe.png" for "gnp.exe", and the zero-width and other
 *   invisible format characters that have no place in the school's texts (U+200B, U+2060-U+2064,
 *   U+FEFF, U+180E, U+00AD, U+034F, U+115F, U+1160, U+3164, U+FFA0, U+206A-U+206F,
 *   U+FFF9-U+FFFB, the tag characters U+E0000-U+E007F). Refusing tells the writer; stripping
 *   would store a text other than the one they sent. The joiners U+200C/U+200D (Arabic
 *   shaping, emoji sequences) and the marks U+200E/U+200F/U+061C (they place punctuation,
 *   they reorder no letters) stay.
 * - A text that is empty once the allowed invisible characters and blanks are removed counts
 *   as empty.
 */

export const TextMessages = {
  nul: 'النص يحتوي على محرف غير مسموح به',
  controls: 'النص يحتوي على محارف تحكم غير مسموح بها',
  invisible: 'النص يحتوي على محارف مخفية أو محارف تغيير اتجاه غير مسموح بها',
} as const;

const NUL = /\u0000/;
const SINGLE_LINE_CONTROLS = /[\u0000-\u001F\u007F]/;
const MULTI_LINE_CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const REFUSED_INVISIBLE =
  /[\u00AD\u034F\u115F\u1160\u180E\u200B\u202A-\u202E\u2060-\u2064\u2066-\u206F\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDC7F]/;
/** Characters that show nothing, left out when telling whether a text is empty. */
const ALLOWED_INVISIBLE = /[\u200C-\u200F\u061C]/g;

export type TextKind = 'single-line' | 'multi-line';

export function hasNul(text: string): boolean {
  return NUL.test(text);
}

/** The Arabic reason a text of this kind is refused for the characters it holds, or undefined. */
export function textCharacterProblem(text: string, kind: TextKind): string | undefined {
  if (hasNul(text)) return TextMessages.nul;
  if ((kind === 'single-line' ? SINGLE_LINE_CONTROLS : MULTI_LINE_CONTROLS).test(text)) {
    return TextMessages.controls;
  }
  if (REFUSED_INVISIBLE.test(text)) return TextMessages.invisible;
  return undefined;
}

/** Whether nothing visible is left once blanks and the allowed invisible characters are removed. */
export function isBlankText(text: string): boolean {
  return text.replace(ALLOWED_INVISIBLE, '').trim() === '';
}

/**
 * The top-level members of a request part (a JSON body, the query, the path) whose value
 * holds a NUL anywhere. A body that is no object is left to its route (refused there).
 */
export function membersWithNul(value: unknown): string[] {
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return [];
  return Object.entries(value as Record<string, unknown>)
    .filter(([key, member]) => hasNul(key) || holdsNul(member, 0))
    .map(([key]) => (hasNul(key) ? 'body' : key));
}

function holdsNul(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return hasNul(value);
  if (value === null || typeof value !== 'object' || depth > 32) return false;
  return Object.entries(value as Record<string, unknown>).some(
    ([key, member]) => hasNul(key) || holdsNul(member, depth + 1),
  );
}

/**
 * The largest JSON body that a route's texts may need: every character sent as a \u escape
 * of a surrogate pair (12 bytes), plus room for the other members.
 */
export function jsonBodyLimit(textCharacters: number, otherBytes = 4096): number {
  return textCharacters * 12 + otherBytes;
}

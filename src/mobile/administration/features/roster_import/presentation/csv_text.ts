import { RosterImportTexts as T } from './roster_import_texts';

/** A file's bytes as UTF-8 text (its byte-order mark dropped), or the message that refuses another encoding. */
export function csvTextOf(bytes: Uint8Array): { text: string } | { refusal: string } {
  const utf16 =
    bytes.length >= 2 &&
    ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff));
  if (utf16) return { refusal: T.notUtf8 };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { refusal: T.notUtf8 };
  }
  if (text.includes('\u0000')) return { refusal: T.notUtf8 };
  if (text.trim() === '') return { refusal: T.empty };
  return { text };
}

/** The text as a spreadsheet program opens it as UTF-8: with one byte-order mark in front. */
export function withByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text : `\uFEFF${text}`;
}

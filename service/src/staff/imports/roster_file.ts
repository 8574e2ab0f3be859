import Papa from 'papaparse';

import { columnOfHeader, REQUIRED_COLUMNS, type RosterColumn } from './roster_columns';
import { ImportMessages as M } from './roster_messages';
import { ApiError } from '../../errors';

/** A school's roster fits well within these; a longer file is refused before it is read. */
export const ROSTER_MAX_ROWS = 5000;
export const ROSTER_MAX_BYTES = 4 * 1024 * 1024;

export interface RowError {
  /** The file's row as a spreadsheet numbers it: the header is row 1. */
  row: number;
  /** The column's header name (its English form), or null for the row as a whole. */
  column: RosterColumn | null;
  message: string;
}

export interface RawRow {
  row: number;
  cells: Partial<Record<RosterColumn, string>>;
}

export interface RosterFile {
  rows: RawRow[];
  columns: ReadonlySet<RosterColumn>;
  errors: RowError[];
}

/**
 * The file's text, read as UTF-8 (a byte-order mark is dropped). Any other encoding is
 * refused: a legacy Arabic code page or UTF-16 would otherwise be read as wrong letters.
 */
export function decodeRoster(bytes: Buffer): string {
  const utf16 =
    bytes.length >= 2 &&
    ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff));
  let text: string;
  try {
    if (utf16) throw new TypeError('UTF-16');
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new ApiError(422, M.notUtf8);
  }
  if (text.includes('\u0000')) throw new ApiError(422, M.notUtf8);
  if (text.trim() === '') throw new ApiError(422, M.empty);
  return text;
}

/**
 * The marks that spreadsheet programs put around right-to-left values (and a stray
 * byte-order mark): they place punctuation and carry no letter, so they are dropped. The
 * characters that reorder letters (embeddings, overrides, isolates) are not: the cell is
 * refused as the forms refuse them.
 */
const SPREADSHEET_MARKS = /[\u200E\u200F\u061C\uFEFF]/g;

/** A cell as the office meant it: direction marks dropped, spaces (and line breaks) collapsed and trimmed. */
export function cleanCell(raw: string): string {
  return raw.replace(SPREADSHEET_MARKS, '').replace(/\s+/g, ' ').trim();
}

/** The separator of the header line: semicolons where a spreadsheet program's locale writes them. */
function separatorOf(text: string): ',' | ';' {
  const header = text.slice(0, text.search(/\r?\n|$/));
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/** Reads the rows of a roster file by its header, with an error for each row or header that cannot be read. */
export function readRoster(text: string): RosterFile {
  const parsed = Papa.parse<string[]>(text, { delimiter: separatorOf(text), skipEmptyLines: false });
  const errors: RowError[] = [];
  const records = parsed.data;
  const header = records[0] ?? [];
  const columns: (RosterColumn | null)[] = [];
  const seen = new Set<RosterColumn>();
  header.forEach((raw) => {
    const name = cleanCell(raw);
    if (name === '') {
      columns.push(null);
      return;
    }
    const column = columnOfHeader(name);
    if (!column) errors.push({ row: 1, column: null, message: M.unknownColumn(name) });
    else if (seen.has(column)) errors.push({ row: 1, column, message: M.repeatedColumn(name) });
    if (column) seen.add(column);
    columns.push(column ?? null);
  });
  for (const column of REQUIRED_COLUMNS) {
    if (!seen.has(column)) errors.push({ row: 1, column, message: M.missingColumn(column) });
  }
  const badRows = new Map<number, string>();
  for (const error of parsed.errors) {
    if (error.type === 'Quotes' && error.row !== undefined) badRows.set(error.row, M.unclosedQuote);
  }

  const rows: RawRow[] = [];
  for (let index = 1; index < records.length; index += 1) {
    const record = records[index];
    if (record.every((cell) => cleanCell(cell) === '')) continue;
    const row = index + 1;
    if (rows.length >= ROSTER_MAX_ROWS) {
      throw new ApiError(422, M.tooManyRows(ROSTER_MAX_ROWS));
    }
    const quoteError = badRows.get(index);
    if (quoteError) errors.push({ row, column: null, message: quoteError });
    if (record.slice(header.length).some((cell) => cleanCell(cell) !== '')) {
      errors.push({ row, column: null, message: M.tooManyCells });
    }
    const cells: Partial<Record<RosterColumn, string>> = {};
    columns.forEach((column, i) => {
      if (column) cells[column] = cleanCell(record[i] ?? '');
    });
    rows.push({ row, cells });
  }
  if (rows.length === 0 && errors.length === 0) errors.push({ row: 1, column: null, message: M.noRows });
  return { rows, columns: seen, errors };
}

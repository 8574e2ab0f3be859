/*
 * Follows a roster file through its three stages: bytes decoded to text, text split into numbered
 * rows with cells by column, and rows checked into students and guardians. Most cases start from
 * one valid header and row and change a single thing, so a failure points at that change. Decoding
 * problems and an excessive row count throw, while faults in the header, cells or values come back
 * as a list of errors with row and column. Row numbers count the header as row 1.
 */
import { ARABIC_HEADERS, ROSTER_COLUMNS, rosterTemplate } from './roster_columns';
import { decodeRoster, readRoster } from './roster_file';
import { ImportMessages } from './roster_messages';
import { checkRows } from './roster_rows';
import { ApiError } from '../../errors';
import { TextMessages } from '../../text_checks';

/**
 * A fixed instant for checkRows, so that results do not depend on the day the tests run; the
 * enrolment date in ROW lies before it.
 */
const NOW = new Date('2025-03-01T09:00:00.000Z');
const HEADER = ROSTER_COLUMNS.join(',');
/**
 * Ten cells in the order of ROSTER_COLUMNS, the last one empty. None holds a comma, which lets the
 * tests below split and rejoin the line freely. The capitals in the e-mail show that reading
 * leaves its letter case alone.
 */
const ROW = 'يوسف علي,M-1,primary3,2024-09-01,حلقة الفجر,علي حسن,Ali@Example.com,+966 500000001,father,';

const utf8 = (text: string) => Buffer.from(text, 'utf8');
const read = (text: string) => readRoster(decodeRoster(utf8(text)));

describe('decodeRoster', () => {
  // The cases fail in different ways. Without a mark, UTF-16 text of ASCII letters is a letter and
  // a zero byte in turn, which is still valid UTF-8, so strict decoding alone would let it
  // through. In the Windows-1256 case 0xED opens a three-byte sequence, but 0xE6 cannot continue
  // it.
  it.each([
    [
      'UTF-16 little-endian with its mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(HEADER, 'utf16le')]),
    ],
    ['UTF-16 without a mark', Buffer.from(`${HEADER}\n`, 'utf16le')],
    // "يوسف" in the Windows Arabic code page.
    [
      'Windows-1256',
      Buffer.concat([utf8(`${HEADER}\n`), Buffer.from([0xed, 0xe6, 0xd3, 0xdd]), utf8(',M-1\n')]),
    ],
  ])('refuses %s with the message to save the file as CSV UTF-8', (_name, bytes) => {
    expect(() => decodeRoster(bytes)).toThrow(new ApiError(422, ImportMessages.notUtf8));
  });

  it('drops the byte-order mark', () => {
    expect(decodeRoster(utf8(`\uFEFF${HEADER}`))).toBe(HEADER);
  });

  // Spaces and line breaks alone count as empty. A file with just a header gets past this stage
  // and is reported by readRoster as having no rows.
  it('refuses an empty file', () => {
    expect(() => decodeRoster(utf8(' \r\n'))).toThrow(ImportMessages.empty);
  });
});

describe('readRoster', () => {
  // Five spellings of the same file must give identical rows. In the last case even the empty
  // relation_detail cell is wrapped in direction marks and spaces, and must still read as an empty
  // string.
  it.each([
    ['commas and LF', `${HEADER}\n${ROW}\n`],
    ['a byte-order mark and CRLF', `\uFEFF${HEADER}\r\n${ROW}\r\n`],
    ['semicolons', `${HEADER.replace(/,/g, ';')}\n${ROW.replace(/,/g, ';')}`],
    ['Arabic headers', `${ROSTER_COLUMNS.map((c) => ARABIC_HEADERS[c]).join(',')}\n${ROW}`],
    [
      'direction marks and spaces around values',
      `${HEADER}\n${ROW.split(',')
        .map((cell) => `\u200F ${cell}\u00A0\u200E`)
        .join(',')}`,
    ],
  ])('reads a file with %s', (_name, text) => {
    const file = read(text);
    expect(file.errors).toEqual([]);
    expect(file.rows).toEqual([
      {
        row: 2,
        cells: {
          student_name: 'يوسف علي',
          matricule: 'M-1',
          level: 'primary3',
          enrolled_on: '2024-09-01',
          class: 'حلقة الفجر',
          guardian_name: 'علي حسن',
          guardian_email: 'Ali@Example.com',
          guardian_phone: '+966 500000001',
          relation: 'father',
          relation_detail: '',
        },
      },
    ]);
  });

  // Rows are numbered by record, not by physical line. The header is 1, the quoted record is 2
  // although it spans two lines, the blank line is 3, the line of bare commas is 4 and the last
  // record is 5. Rows 3 and 4 give neither a row nor an error. Inside the quotes, a doubled quote
  // becomes one and the line break becomes a space.
  it('reads quoted fields holding separators, quotes and line breaks, and numbers rows as a spreadsheet does', () => {
    const file = read(
      `${HEADER}\n"الحربي، يوسف",M-1,,2024-09-01,"حلقة ""الفجر""",علي,a@b.co,0500000001,other,"العم\nمن جهة الأب"\n\n,,,,,,,,,\n${ROW.replace('M-1', 'M-2')}`,
    );
    expect(file.errors).toEqual([]);
    expect(file.rows.map((r) => r.row)).toEqual([2, 5]);
    expect(file.rows[0].cells).toMatchObject({
      student_name: 'الحربي، يوسف',
      class: 'حلقة "الفجر"',
      relation_detail: 'العم من جهة الأب',
    });
  });

  // The repeated column is student_name under its Arabic header, so both names must resolve to one
  // column, and the message quotes the header as written. The column is null where the fault
  // belongs to no known column.
  it.each([
    [
      'an unknown column',
      `${HEADER},notes\n${ROW},x`,
      { row: 1, column: null, message: ImportMessages.unknownColumn('notes') },
    ],
    [
      'a repeated column',
      `${HEADER},اسم الطالب\n${ROW},x`,
      { row: 1, column: 'student_name', message: ImportMessages.repeatedColumn('اسم الطالب') },
    ],
    [
      'a missing column',
      `${HEADER.replace('guardian_email,', '')}\n${ROW}`,
      { row: 1, column: 'guardian_email', message: ImportMessages.missingColumn('guardian_email') },
    ],
    [
      'cells beyond the header',
      `${HEADER}\n${ROW},زائد`,
      { row: 2, column: null, message: ImportMessages.tooManyCells },
    ],
    [
      'an unclosed quote',
      `${HEADER}\n"${ROW}`,
      { row: 2, column: null, message: ImportMessages.unclosedQuote },
    ],
    ['no rows', `${HEADER}\n`, { row: 1, column: null, message: ImportMessages.noRows }],
  ])('reports %s', (_name, text, error) => {
    // Checks that the expected error is present, not that it is alone, as one broken header can
    // also upset the rows below it.
    expect(read(text).errors).toContainEqual(error);
  });

  // One row over the limit of 5000, each with its own matricule. The refusal is thrown by the
  // reading step, and checkRows is not called here.
  it('refuses a file longer than the limit before checking its rows', () => {
    const rows = Array.from({ length: 5001 }, (_, i) => ROW.replace('M-1', `M-${i}`));
    expect(() => read([HEADER, ...rows].join('\n'))).toThrow(ImportMessages.tooManyRows(5000));
  });

  // Ties the template to the reader: its byte-order mark, CRLF line ends and example values must
  // pass both reading and checking.
  it('reads its own template back without an error', () => {
    const file = readRoster(decodeRoster(utf8(rosterTemplate())));
    expect(file.errors).toEqual([]);
    const checked = checkRows(file.rows, file.columns, NOW);
    expect(checked.errors).toEqual([]);
    expect(checked.rows[0].student.name).toBe('عبد الله أحمد الفاسي');
  });
});

describe('checkRows', () => {
  // The header is added here, so the first line passed in is row 2, the second row 3.
  const check = (...lines: string[]) => {
    const file = read([HEADER, ...lines].join('\n'));
    return checkRows(file.rows, file.columns, NOW);
  };
  // Replaces one cell by its column's position. The optional row lets calls be nested to change
  // several cells; a value must not contain a comma, or the later cells would shift.
  const withCell = (column: (typeof ROSTER_COLUMNS)[number], value: string, row = ROW) => {
    const cells = row.split(',');
    cells[ROSTER_COLUMNS.indexOf(column)] = value;
    return cells.join(',');
  };

  // The date 2024-02-30 has the right shape but names no real day, so a pattern check alone would
  // not catch it. The row without a relation still fills the other guardian cells, which makes the
  // guardian incomplete instead of absent.
  it.each([
    ['a missing student name', withCell('student_name', ''), 'student_name', 'الاسم مطلوب'],
    ['a one-letter name', withCell('student_name', 'ي'), 'student_name', 'الاسم يجب أن يكون بين 2 و 100 حرف'],
    ['a missing matricule', withCell('matricule', ''), 'matricule', 'الرقم التسلسلي مطلوب'],
    ['an unknown level', withCell('level', 'grade9'), 'level', ImportMessages.levelInvalid],
    ['a date not in YYYY-MM-DD', withCell('enrolled_on', '01/09/2024'), 'enrolled_on', 'التاريخ غير صالح'],
    ['a date that does not exist', withCell('enrolled_on', '2024-02-30'), 'enrolled_on', 'التاريخ غير صالح'],
    ['a bad e-mail', withCell('guardian_email', 'ali@'), 'guardian_email', 'البريد الإلكتروني غير صالح'],
    ['a bad phone', withCell('guardian_phone', '05-ABC'), 'guardian_phone', 'رقم الهاتف غير صالح'],
    ['an unknown relation', withCell('relation', 'uncle'), 'relation', ImportMessages.relationInvalid],
    ['a guardian without a name', withCell('guardian_name', ''), 'guardian_name', 'الاسم مطلوب'],
    [
      'a guardian without a relation',
      withCell('relation', ''),
      'relation',
      ImportMessages.guardianIncomplete,
    ],
    ['a control character', withCell('student_name', 'يوسف\u0007علي'), 'student_name', TextMessages.controls],
    [
      'a right-to-left override',
      withCell('guardian_name', 'علي \u202Eحسن'),
      'guardian_name',
      TextMessages.invisible,
    ],
  ])('reports %s in Arabic with its row and column', (_name, line, column, message) => {
    const { rows, errors } = check(line);
    // A row with an error is left out of the checked rows.
    expect(rows).toEqual([]);
    expect(errors).toContainEqual({ row: 2, column, message });
  });

  // The second row gets its own e-mail so that one guardian is not described as both mother and
  // father. The third leaves the level and the guardian cells empty, and both come out as null.
  it('accepts the Arabic relation words, a level in capitals and a row without a guardian', () => {
    const { rows, errors } = check(
      withCell('relation', 'أم'),
      withCell('level', 'PRIMARY3', ROW.replace('M-1', 'M-2').replace('Ali@', 'Ali2@')),
      'بلا ولي,M-3,,2024-09-01,,,,,,',
    );
    expect(errors).toEqual([]);
    expect(rows.map((r) => [r.guardian?.relation ?? null, r.student.level])).toEqual([
      ['mother', 'primary3'],
      ['father', 'primary3'],
      [null, null],
    ]);
  });

  // Repeating a matricule or a guardian e-mail is allowed as long as the pair is new and the
  // repeated details agree.
  it('takes a student of two guardians and a guardian of two children', () => {
    const second = withCell('guardian_email', 'mona@example.com', withCell('relation', 'mother'));
    const brother = withCell('student_name', 'حسن علي', ROW.replace('M-1', 'M-2'));
    expect(check(ROW, withCell('guardian_name', 'منى سالم', second), brother).errors).toEqual([]);
  });

  // The number in each message is the earlier row, 2, while the error sits on row 3. The renamed
  // student repeats the same matricule and e-mail, yet is reported as a difference and not as a
  // repeated row. The class case also changes the e-mail, so its pair is new.
  it.each([
    ['the same student and guardian twice', ROW, 'matricule', ImportMessages.rowRepeated(2)],
    [
      'the same matricule with another name',
      withCell('student_name', 'اسم آخر'),
      'student_name',
      ImportMessages.studentDiffers(2),
    ],
    [
      'the same matricule in another class',
      withCell('class', 'حلقة أخرى', withCell('guardian_email', 'x@example.com')),
      'class',
      ImportMessages.studentDiffers(2),
    ],
    [
      'the same guardian e-mail with another phone',
      withCell('guardian_phone', '0599999999', ROW.replace('M-1', 'M-2')),
      'guardian_phone',
      ImportMessages.guardianDiffers(2),
    ],
  ])('reports %s at the later row', (_name, later, column, message) => {
    // The earlier row survives, and the exact comparison proves that the later one raises a single
    // error.
    const { rows, errors } = check(ROW, later);
    expect(rows.map((r) => r.row)).toEqual([2]);
    expect(errors).toEqual([{ row: 3, column, message }]);
  });
});

/** The columns of a roster file, by their header names and the Arabic headers that mean the same. */
export const ROSTER_COLUMNS = [
  'student_name',
  'matricule',
  'level',
  'enrolled_on',
  'class',
  'guardian_name',
  'guardian_email',
  'guardian_phone',
  'relation',
  'relation_detail',
] as const;

export type RosterColumn = (typeof ROSTER_COLUMNS)[number];

/** The Arabic header of each column, as the template writes it. */
export const ARABIC_HEADERS: Record<RosterColumn, string> = {
  student_name: 'اسم الطالب',
  matricule: 'الرقم التسلسلي',
  level: 'المستوى الدراسي',
  enrolled_on: 'تاريخ التسجيل',
  class: 'الفصل',
  guardian_name: 'اسم ولي الأمر',
  guardian_email: 'البريد الإلكتروني لولي الأمر',
  guardian_phone: 'هاتف ولي الأمر',
  relation: 'صلة القرابة',
  relation_detail: 'تفاصيل صلة القرابة',
};

/** Every file names these; the others may be left out (a student keeps what the file does not name). */
export const REQUIRED_COLUMNS: readonly RosterColumn[] = [
  'student_name',
  'matricule',
  'enrolled_on',
  'guardian_name',
  'guardian_email',
  'guardian_phone',
  'relation',
];

export const GUARDIAN_COLUMNS: readonly RosterColumn[] = [
  'guardian_name',
  'guardian_email',
  'guardian_phone',
  'relation',
  'relation_detail',
];

/** The relation codes, and the Arabic words a school office writes for them. */
export const RELATION_WORDS: Record<string, 'father' | 'mother' | 'other'> = {
  father: 'father',
  mother: 'mother',
  other: 'other',
  أب: 'father',
  الأب: 'father',
  أم: 'mother',
  الأم: 'mother',
  أخرى: 'other',
  آخر: 'other',
};

/** The column a header names, whichever of its two names it uses (letter case and spaces aside). */
export function columnOfHeader(header: string): RosterColumn | undefined {
  const key = header.trim().replace(/\s+/g, ' ').toLowerCase();
  return HEADER_LOOKUP.get(key);
}

const HEADER_LOOKUP = new Map<string, RosterColumn>(
  ROSTER_COLUMNS.flatMap((column) => [
    [column, column],
    [ARABIC_HEADERS[column], column],
  ]),
);

const EXAMPLE_ROW: Record<RosterColumn, string> = {
  student_name: 'عبد الله أحمد الفاسي',
  matricule: 'ST-2027-001',
  level: 'primary3',
  enrolled_on: '2024-09-01',
  class: 'حلقة الفجر',
  guardian_name: 'أحمد الفاسي',
  guardian_email: 'ahmed.fassi@example.com',
  guardian_phone: '+212 600000001',
  relation: 'father',
  relation_detail: '',
};

/** A cell as CSV writes it: quoted when it holds a separator, a quote or a line break. */
export function csvCell(text: string): string {
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The template that the import screen offers: UTF-8 with a byte-order mark (so spreadsheet
 * programs open the Arabic as Arabic), the header row and one example row.
 */
export function rosterTemplate(): string {
  const lines = [
    ROSTER_COLUMNS.join(','),
    ROSTER_COLUMNS.map((column) => csvCell(EXAMPLE_ROW[column])).join(','),
  ];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

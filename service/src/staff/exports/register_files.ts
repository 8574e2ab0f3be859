/*
 * Turns a finished attendance register into two texts: a CSV file and a printable HTML page.
 * Neither function computes attendance; both lay out the statuses, totals and rates they are
 * given. STATUSES fixes the order of the count columns and of the daily total rows, so headings
 * and figures stay aligned in both formats. escapeHtml is also used by the certificate pages.
 */
import type { AttendanceRegister } from './attendance_register';
import { STATUSES } from './attendance_register';
import { monthTitle, RegisterTexts as T } from './register_texts';
import { csvCell } from '../imports/roster_columns';

/** A text cell that a spreadsheet would run as a formula is written with a leading apostrophe. */
function textCell(text: string): string {
  // The apostrophe is added before csvCell runs, so it becomes part of the cell's text: =1+2 is
  // handed over as '=1+2.
  return csvCell(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

/**
 * Only null gives a blank. A rate of 0 is a real result and is written as 0%.
 */
const rateText = (rate: number | null) => (rate === null ? '' : `${rate}%`);

/** The register as CSV: UTF-8 with a byte-order mark (spreadsheet programs then keep the Arabic), CRLF lines. */
export function registerCsv(register: AttendanceRegister): string {
  // For 20 teaching days, the heading and student rows have 27 cells: name, number, 20 days, four
  // counts and the rate. The daily total rows stop after the days, at 22 cells.
  const lines: string[][] = [
    [T.student, T.matricule, ...register.days, ...STATUSES.map((s) => T.status[s]), T.rate],
    ...register.students.map((s) => [
      textCell(s.name),
      textCell(s.matricule),
      ...s.statuses.map((status) => (status ? T.status[status] : '')),
      ...STATUSES.map((status) => String(s.totals[status])),
      rateText(s.rate),
    ]),
    ...STATUSES.map((status) => [
      textCell(`${T.dayTotals}: ${T.status[status]}`),
      '',
      ...register.dayCounts.map((counts) => String(counts[status])),
    ]),
  ];
  return `\uFEFF${lines.map((cells) => cells.join(',')).join('\r\n')}\r\n`;
}

export function escapeHtml(text: string): string {
  // One pass replaces each character once, so the ampersand of a new entity is not escaped again:
  // < becomes &#60;. Quotes are covered too, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The table-header-group rule lets the headings repeat on each printed page, and break-inside
 * keeps a student's row whole. The absent class must match the status value, since cells use the
 * status as their class name.
 */
const STYLE = `
@page { size: A4 landscape; margin: 10mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: 'Amiri', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'DejaVu Sans', sans-serif; font-size: 9pt; color: #1b2733; }
header { display: flex; justify-content: space-between; align-items: baseline; margin-bottom: 4mm; }
h1 { font-size: 15pt; margin: 0; }
.meta { font-size: 11pt; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 0.3mm solid #5a6570; padding: 0.6mm 0.8mm; text-align: center; }
th { background: #e8ecf0; }
td.name { text-align: start; white-space: nowrap; unicode-bidi: plaintext; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
.absent { color: #b3141f; font-weight: bold; }
.legend { margin-top: 3mm; font-size: 9pt; }
`;

/** The register as a printable page: A4 landscape, right to left, the school's name, the class and the month. */
export function registerHtml(register: AttendanceRegister): string {
  // The class name is still raw here; the title is escaped where it is inserted.
  const title = `${T.title} · ${register.className} · ${monthTitle(register.month)}`;
  // Takes the day from a YYYY-MM-DD date and drops the leading zero: 2025-03-07 gives 7.
  const day = (date: string) => String(Number(date.slice(8)));
  const head = [
    '<th>#</th>',
    `<th>${T.student}</th>`,
    ...register.days.map((d) => `<th>${day(d)}</th>`),
    ...STATUSES.map((s) => `<th>${T.mark[s]}</th>`),
    `<th>${T.rate}</th>`,
  ].join('');
  const body = register.students
    .map((s, i) => {
      const cells = s.statuses.map((status) =>
        status ? `<td class="${status}">${T.mark[status]}</td>` : '<td></td>',
      );
      return `<tr><td>${i + 1}</td><td class="name">${escapeHtml(s.name)}</td>${cells.join('')}${STATUSES.map(
        (status) => `<td>${s.totals[status]}</td>`,
      ).join('')}<td>${rateText(s.rate)}</td></tr>`;
    })
    .join('\n');
  // The closing cell spans the four status counts and the rate, so its colspan of 5 must change if
  // STATUSES gains or loses an entry.
  const foot = STATUSES.map(
    (status) =>
      `<tr><td></td><td class="name">${T.dayTotals}: ${T.status[status]}</td>${register.dayCounts
        .map((counts) => `<td>${counts[status]}</td>`)
        .join('')}<td colspan="5"></td></tr>`,
  ).join('\n');
  const legend = STATUSES.map((s) => `${T.mark[s]}: ${T.status[s]}`).join(' · ');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<h1>${escapeHtml(register.schoolName)}</h1>
<div class="meta">${T.title} · ${T.className}: ${escapeHtml(register.className)} · ${T.month}: ${monthTitle(register.month)}</div>
</header>
${
  register.days.length === 0
    ? `<p>${T.noDays}</p>`
    : `<table>
<thead><tr>${head}</tr></thead>
<tbody>
${body}
</tbody>
<tfoot>
${foot}
</tfoot>
</table>
<p class="legend">${legend}</p>`
}
</body>
</html>
`;
}

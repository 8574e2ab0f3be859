import type { TermReport } from './term_report';
import type { RecitationKind } from '../db/schema';
import { milestoneTitle } from '../staff/certificates/certificate_texts';
import { escapeHtml } from '../staff/exports/register_files';

export const TermReportTexts = {
  title: 'التقرير الفصلي',
  term: 'الفترة',
  to: 'إلى',
  className: 'الحلقة',
  noClass: 'بدون حلقة',
  attendance: 'الحضور',
  rate: 'نسبة الحضور',
  present: 'حاضر',
  absent: 'غائب',
  late: 'متأخر',
  excused: 'بعذر',
  recitations: 'التسميع',
  kind: 'النوع',
  count: 'العدد',
  average: 'متوسط الدرجة',
  kinds: { new: 'درس جديد', recent: 'مراجعة قريبة', review: 'مراجعة بعيدة' } as Record<
    RecitationKind,
    string
  >,
  unspecified: 'غير محدد',
  none: 'لا يوجد',
  memorised: 'المحفوظ',
  memorisedAmount: (juz: number, pages: number) => `${juz} جزء و${pages} صفحة`,
  added: (pages: number) => `أضاف في هذه الفترة ${pages} صفحة`,
  milestones: 'الإنجازات',
  passed: 'اجتاز',
  repeat: 'يعيد',
  remark: 'ملاحظة المعلم',
  remarkLength: 'ملاحظة المعلم طويلة جداً (1000 حرف على الأكثر)',
  termIdInvalid: 'الفصل غير صالح (مثل 2027-1 للنصف الأول من السنة أو 2027-2 للنصف الثاني)',
  termInvalid: 'تاريخا الفترة غير صالحين (from وto بصيغة YYYY-MM-DD، والبداية قبل النهاية)',
} as const;

const T = TermReportTexts;
const FONTS = "'Amiri', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'DejaVu Sans', serif";

function reportSection(report: TermReport): string {
  const a = report.attendance;
  const recitations =
    report.recitations.length === 0
      ? `<p>${T.none}</p>`
      : `<table><thead><tr><th>${T.kind}</th><th>${T.count}</th><th>${T.average}</th></tr></thead><tbody>${report.recitations
          .map(
            (r) =>
              `<tr><td>${r.kind ? T.kinds[r.kind] : T.unspecified}</td><td>${r.count}</td><td>${r.averageScore ?? '—'}</td></tr>`,
          )
          .join('')}</tbody></table>`;
  const milestones =
    report.milestones.length === 0
      ? `<p>${T.none}</p>`
      : `<ul>${report.milestones
          .map((m) => {
            const result = m.kind === 'juz_test' ? ` · ${m.passed === 1 ? T.passed : T.repeat}` : '';
            return `<li>${milestoneTitle(m.kind, m.juz)}${result} · <span dir="ltr">${m.date}</span></li>`;
          })
          .join('')}</ul>`;
  return `<section class="report">
<header><h1>${escapeHtml(report.schoolName)}</h1><p>${T.title}</p></header>
<p class="name">${escapeHtml(report.studentName)}</p>
<p>${T.className}: ${report.className === null ? T.noClass : escapeHtml(report.className)} · ${T.term}: <span dir="ltr">${report.from}</span> ${T.to} <span dir="ltr">${report.to}</span></p>
<h2>${T.attendance}</h2>
<p>${T.rate}: ${a.rate === null ? '—' : `${a.rate}%`} · ${T.present} ${a.present} · ${T.absent} ${a.absent} · ${T.late} ${a.late} · ${T.excused} ${a.excused}</p>
<h2>${T.recitations}</h2>
${recitations}
<h2>${T.memorised}</h2>
<p>${T.memorisedAmount(report.memorised.juz, report.memorised.pages)} · ${T.added(report.addedPages)}</p>
<h2>${T.milestones}</h2>
${milestones}
${report.remark ? `<h2>${T.remark}</h2>\n<p class="remark">${escapeHtml(report.remark)}</p>` : ''}
</section>`;
}

/** One report per A4 page, right to left; a class's reports print one after the other. */
export function termReportsHtml(reports: readonly TermReport[]): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>${T.title}</title>
<style>
@page { size: A4 portrait; margin: 15mm; }
body { margin: 0; font-family: ${FONTS}; color: #1b2733; font-size: 12pt; }
.report { break-after: page; }
.report:last-child { break-after: auto; }
header { display: flex; justify-content: space-between; align-items: baseline; border-bottom: 0.5mm solid #2b3d4f; margin-bottom: 5mm; }
h1 { font-size: 16pt; margin: 0; }
h2 { font-size: 13pt; margin: 6mm 0 2mm; color: #2b3d4f; }
.remark { white-space: pre-line; unicode-bidi: plaintext; }
.name { font-size: 18pt; font-weight: bold; margin: 2mm 0; unicode-bidi: plaintext; }
table { border-collapse: collapse; }
th, td { border: 0.3mm solid #5a6570; padding: 1mm 3mm; text-align: center; }
</style>
</head>
<body>
${reports.map(reportSection).join('\n')}
</body>
</html>
`;
}

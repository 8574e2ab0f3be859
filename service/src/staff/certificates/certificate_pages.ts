/*
 * Renders two complete Arabic, right-to-left HTML pages as strings: a certificate for printing and
 * the page that answers a verification request. Both take plain values, put them through
 * escapeHtml and fill in fixed wording from the texts module. The certificate is asynchronous
 * because it waits for its QR code, which carries the same address that is printed beside it.
 */
import QRCode from 'qrcode';

import { CertificateTexts as T } from './certificate_texts';
import { escapeHtml } from '../exports/register_files';

export interface CertificateView {
  schoolName: string;
  studentName: string;
  milestone: string;
  date: string;
  /**
   * When null or empty, the whole teacher line is left out of the certificate.
   */
  teacher: string | null;
  code: string;
  verifyUrl: string;
}

/**
 * Goes into the style block of both pages. The browser tries the names from left to right, so the
 * result depends on the fonts installed.
 */
const FONTS = "'Amiri', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'DejaVu Sans', serif";

/** The certificate to print: A4 landscape, right to left, with its code and a QR code of its verification address. */
export async function certificateHtml(view: CertificateView): Promise<string> {
  // The SVG markup is placed straight into the page, so printing needs no separate image request.
  // It must not be escaped, or the tags would show as text. The stylesheet's 30mm size overrides
  // the width given here.
  const qr = await QRCode.toString(view.verifyUrl, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 120,
  });
  // Every value from the view is escaped, while the fixed texts go in as they are. The date, code
  // and address are marked left to right, because the right-to-left page could otherwise reorder
  // their parts.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>${T.title} · ${escapeHtml(view.studentName)}</title>
<style>
@page { size: A4 landscape; margin: 12mm; }
body { margin: 0; font-family: ${FONTS}; color: #1b2733; }
main { border: 2mm double #906a2c; padding: 12mm; min-height: 170mm; box-sizing: border-box; text-align: center; position: relative; }
h1 { font-size: 30pt; margin: 0 0 6mm; color: #2b3d4f; }
.school { font-size: 16pt; margin: 0 0 10mm; }
.name { font-size: 26pt; font-weight: bold; margin: 4mm 0; unicode-bidi: plaintext; }
.milestone { font-size: 20pt; margin: 4mm 0; color: #906a2c; }
p { font-size: 14pt; margin: 2mm 0; }
footer { position: absolute; bottom: 10mm; inset-inline: 12mm; display: flex; justify-content: space-between; align-items: flex-end; }
.code { font-family: 'DejaVu Sans Mono', monospace; direction: ltr; unicode-bidi: isolate; font-size: 11pt; }
.qr svg { width: 30mm; height: 30mm; }
</style>
</head>
<body>
<main>
<h1>${T.title}</h1>
<p class="school">${T.awarded} ${escapeHtml(view.schoolName)}</p>
<p>${T.that}</p>
<p class="name">${escapeHtml(view.studentName)}</p>
<p>${T.completed}</p>
<p class="milestone">${escapeHtml(view.milestone)}</p>
<p>${T.onDate} <span dir="ltr">${escapeHtml(view.date)}</span></p>
${view.teacher ? `<p>${T.teacher}: ${escapeHtml(view.teacher)}</p>` : ''}
<footer>
<div><p>${T.code}</p><p class="code">${escapeHtml(view.code)}</p><p>${T.verifyAt}: <span class="code">${escapeHtml(view.verifyUrl)}</span></p></div>
<div class="qr" aria-label="${T.verifyAt}">${qr}</div>
</footer>
</main>
</body>
</html>
`;
}

/**
 * The two refusals carry no details. The invalid text covers both an unknown code and a withdrawn
 * certificate, so the page does not tell them apart.
 */
export type VerifyOutcome =
  | { kind: 'valid'; firstName: string; milestone: string; date: string; schoolName: string }
  | { kind: 'invalid' }
  | { kind: 'too-many' };

/** The public verification page: only the child's first name, the milestone, the date and the school. */
export function verifyPageHtml(outcome: VerifyOutcome): string {
  // The outcome id is present in all three cases, while the details list exists only for a valid
  // certificate. Values are escaped here because the finished fragment is inserted below as
  // markup.
  const body =
    outcome.kind === 'valid'
      ? `<p class="valid" id="outcome">${T.valid}</p>
<dl>
<dt>${T.firstName}</dt><dd id="first-name">${escapeHtml(outcome.firstName)}</dd>
<dt>${T.milestone}</dt><dd id="milestone">${escapeHtml(outcome.milestone)}</dd>
<dt>${T.date}</dt><dd id="date" dir="ltr">${escapeHtml(outcome.date)}</dd>
<dt>${T.school}</dt><dd id="school">${escapeHtml(outcome.schoolName)}</dd>
</dl>`
      : `<p class="invalid" id="outcome">${outcome.kind === 'invalid' ? T.invalid : T.tooMany}</p>`;
  // The robots tag asks search engines not to index the page, which can show a child's first name.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${T.verifyTitle}</title>
<style>
body { font-family: ${FONTS}; background: #f4f6f8; color: #1b2733; margin: 0; }
main { max-width: 480px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 24px; }
h1 { font-size: 1.4rem; color: #2b3d4f; margin-top: 0; }
.valid { color: #1b6b3a; font-weight: bold; }
.invalid { color: #a4161a; font-weight: bold; }
dt { font-weight: bold; margin-top: 12px; }
dd { margin: 4px 0 0; }
</style>
</head>
<body>
<main>
<h1>${T.verifyTitle}</h1>
${body}
</main>
</body>
</html>
`;
}

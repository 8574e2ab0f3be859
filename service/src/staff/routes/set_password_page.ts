/*
 * Serves an HTML page, its script and two font files from addresses that share one prefix. The
 * page and script are strings built when the module loads; the fonts are read from disk on the
 * first font request and then kept in memory. In the browser, the script takes the token from the
 * address, posts it with both password fields to the JSON endpoint, and either shows the error or
 * replaces the form with a link into the right app.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SET_PASSWORD_PAGE } from '../auth/set_password_links';

/**
 * The page that the set-password e-mail links to. The token travels in the address
 * fragment, which browsers never send, so it reaches no log; the page's script posts it.
 */
const PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>تعيين كلمة المرور</title>
<style>
@font-face { font-family: "Amiri"; font-weight: 400; font-display: swap; src: url("${SET_PASSWORD_PAGE}/amiri_regular.woff2") format("woff2"); }
@font-face { font-family: "Amiri"; font-weight: 700; font-display: swap; src: url("${SET_PASSWORD_PAGE}/amiri_bold.woff2") format("woff2"); }
body { font-family: "Amiri", serif; background: #f4f6f8; color: #1b2733; margin: 0; }
main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 24px; }
h1 { font-size: 1.4rem; color: #2b3d4f; margin-top: 0; }
label { display: block; margin: 16px 0 4px; }
input, button { font-family: inherit; }
#open-app { display: block; margin-top: 16px; padding: 12px; text-align: center; background: #2b3d4f; color: #fff; border-radius: 8px; text-decoration: none; }
#open-app[hidden] { display: none; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #8a98a6; border-radius: 8px; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 1rem; background: #2b3d4f; color: #fff; border: 0; border-radius: 8px; }
p[role="alert"], p[role="status"] { margin: 16px 0 0; }
.error { color: #a4161a; }
.done { color: #1b6b3a; }
</style>
</head>
<body>
<main>
<h1>تعيين كلمة المرور</h1>
<form id="form" novalidate>
<label for="password">كلمة المرور الجديدة</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">تأكيد كلمة المرور</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<button type="submit" id="submit">حفظ كلمة المرور</button>
</form>
<p id="message" role="alert"></p>
<a id="open-app" href="/" hidden></a>
</main>
<script src="${SET_PASSWORD_PAGE}.js"></script>
</body>
</html>
`;

/**
 * Runs at the end of the body, so the elements it looks up by id already exist. With '#token=abc',
 * slice(1) drops the '#' and token becomes 'abc'; without a fragment it is ''. The token must be
 * read before replaceState, which removes the fragment from the address bar; the variable keeps it
 * for further tries after an error. A response that is not JSON rejects in json() and so shows the
 * same message as a lost connection.
 */
const SCRIPT = `(function () {
  var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
  history.replaceState(null, '', location.pathname);
  var form = document.getElementById('form');
  var message = document.getElementById('message');
  // After the password is set, the way into the app the account signs in to.
  function openApp(account) {
    var link = document.getElementById('open-app');
    var staff = account === 'staff';
    link.href = staff ? '/staff/' : '/';
    link.textContent = staff ? 'فتح تطبيق المعلمين والإدارة' : 'فتح تطبيق أولياء الأمور';
    link.hidden = false;
  }
  function show(text, done) { message.textContent = text; message.className = done ? 'done' : 'error'; }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var body = {
      token: token,
      password: form.password.value,
      password_confirmation: form.password_confirmation.value
    };
    fetch('/api/account/set-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body)
    }).then(function (response) {
      return response.json().then(function (json) {
        if (response.ok) { form.hidden = true; show(json.message, true); openApp(json.account); } else { show(json.message, false); }
      });
    }).catch(function () { show('تعذر الاتصال بالخادم. يرجى المحاولة مرة أخرى', false); });
  });
})();
`;

/** The app's own Amiri faces (the subsets the web build ships), read once. */
const FONTS_DIR = path.resolve(__dirname, '..', '..', '..', '..', 'assets', 'fonts');
/**
 * These names are both the keys of the map and the paths that are read, so a requested name is
 * only looked up and never joined into a path.
 */
const FONT_FILES = ['amiri_regular.woff2', 'amiri_bold.woff2'] as const;
/**
 * Undefined until the first font request, then shared by later requests until the process ends, so
 * a changed file needs a restart.
 */
let fonts: Map<string, Buffer> | undefined;
/**
 * The first call reads both files synchronously, whichever name was asked for. If a read throws,
 * the map is not assigned and the next call tries again. An unknown name gives undefined.
 */
function fontFile(name: string): Buffer | undefined {
  fonts ??= new Map(FONT_FILES.map((file) => [file, readFileSync(path.join(FONTS_DIR, file))]));
  return fonts.get(name);
}

export function setPasswordPageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { font: string } }>(`${SET_PASSWORD_PAGE}/:font`, async (request, reply) => {
    const font = fontFile(request.params.font);
    if (!font) return reply.code(404).send({ message: 'غير موجود' });
    // 86400 seconds is 24 hours, so a browser may reuse a font for a day without asking again.
    return reply.type('font/woff2').header('Cache-Control', 'public, max-age=86400').send(font);
  });
  // The script finds elements by the ids in this markup, so the two must match; no-store on both
  // makes a browser fetch them afresh instead of pairing an old copy with a new one.
  app.get(SET_PASSWORD_PAGE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(PAGE),
  );
  app.get(`${SET_PASSWORD_PAGE}.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(SCRIPT),
  );
}

/*
 * Serves the set-password form and its script from two neighbouring addresses, both as constant
 * text with caching turned off. The page holds no token and is the same for everyone; the script
 * picks the token up in the browser and posts it with the two passwords as JSON.
 */
import type { FastifyInstance } from 'fastify';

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
body { font-family: system-ui, sans-serif; background: #f4f6f8; color: #1b2733; margin: 0; }
main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 24px; }
h1 { font-size: 1.4rem; color: #2b3d4f; margin-top: 0; }
label { display: block; margin: 16px 0 4px; }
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
</main>
<script src="${SET_PASSWORD_PAGE}.js"></script>
</body>
</html>
`;

/**
 * The order of the first two statements matters: the token is copied before `replaceState` drops
 * the fragment from the address bar and the history entry. A reload therefore loses it, and an
 * empty token is left for the server to refuse. The server's `message` is shown for success and
 * refusal alike, through `textContent` so that it is not parsed as markup. The `catch` covers a
 * failed request as well as an answer that is not JSON.
 */
const SCRIPT = `(function () {
  var token = new URLSearchParams(location.hash.slice(1)).get('token') || '';
  history.replaceState(null, '', location.pathname);
  var form = document.getElementById('form');
  var message = document.getElementById('message');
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
        if (response.ok) { form.hidden = true; show(json.message, true); } else { show(json.message, false); }
      });
    }).catch(function () { show('تعذر الاتصال بالخادم. يرجى المحاولة مرة أخرى', false); });
  });
})();
`;

export function setPasswordPageRoutes(app: FastifyInstance): void {
  app.get(SET_PASSWORD_PAGE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(PAGE),
  );
  // Built from the same constant as the page's script tag, so the two addresses cannot drift
  // apart.
  app.get(`${SET_PASSWORD_PAGE}.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(SCRIPT),
  );
}

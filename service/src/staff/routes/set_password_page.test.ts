/*
 * Starts one service for the whole suite and checks the page over plain requests: markup, script
 * text, font bytes, then the endpoint the script posts to. It runs with seed: false, since the
 * cases read fixed content or send bodies that are refused.
 */
import { startTestService, type TestService } from '../../testing/test_service';

describe('the set-password page', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ seed: false });
  });

  afterAll(() => service.close());

  it('serves an Arabic right-to-left form whose script reads the token from the fragment only', async () => {
    const page = await service.request({ path: '/account/set-password' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<html lang="ar" dir="rtl">');
    expect(page.body).toContain('<script src="/account/set-password.js"></script>');
    const script = await service.request({ path: '/account/set-password.js' });
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(script.body).toContain('location.hash');
    // A query string would be sent to the server with the request, a fragment is not, so the
    // script must not fall back to location.search.
    expect(script.body).not.toContain('location.search');
    expect(script.body).toContain("fetch('/api/account/set-password'");
  });

  it("draws in the app's font, served beside the page, and offers the way into the app once the password is set", async () => {
    const page = await service.request({ path: '/account/set-password' });
    expect(page.body).toMatch(
      /@font-face \{ font-family: "Amiri"; font-weight: 400;[^}]*url\("\/account\/set-password\/amiri_regular\.woff2"\)/,
    );
    expect(page.body).toContain('body { font-family: "Amiri", serif;');
    for (const file of ['amiri_regular.woff2', 'amiri_bold.woff2']) {
      const font = await service.request({ path: `/account/set-password/${file}` });
      expect(font.statusCode).toBe(200);
      expect(font.headers['content-type']).toBe('font/woff2');
      // WOFF2 data starts with these four bytes; latin1 turns each byte into one character, so the
      // comparison is exact.
      expect(font.raw.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    // %2F decodes to a slash inside the single :font segment, so the handler gets
    // '../../package.json' as a name, which matches neither font.
    expect((await service.request({ path: '/account/set-password/..%2F..%2Fpackage.json' })).statusCode).toBe(
      404,
    );
    const script = await service.request({ path: '/account/set-password.js' });
    expect(script.body).toContain("link.href = staff ? '/staff/' : '/';");
  });

  // The first and last two rows carry the same unknown token, yet the last two expect only the
  // password field named, so field rules answer before the token is judged.
  it.each([
    [{ token: 'x'.repeat(43), password: 'secret-1', password_confirmation: 'secret-1' }, ['token']],
    [{ token: '', password: 'secret-1', password_confirmation: 'secret-1' }, ['token']],
    [{ token: 'x'.repeat(43), password: '123', password_confirmation: '123' }, ['password']],
    [
      { token: 'x'.repeat(43), password: 'secret-1', password_confirmation: 'secret-2' },
      ['password_confirmation'],
    ],
  ])('refuses %j naming %j', async (body, fields) => {
    const answer = await service.post('/api/account/set-password', body);
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(answer.json().errors)).toEqual(fields);
  });
});

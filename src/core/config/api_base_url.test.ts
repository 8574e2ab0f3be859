/*
 * Pins down which base URL settings are accepted, the normalised form they come back in, and that
 * refusals carry a reason in Arabic.
 */
import { checkApiBaseUrl } from './api_base_url';

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://school.example/api', 'https://school.example/api'],
    ['https://school.example/api/', 'https://school.example/api'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
  ])('accepts %s', (raw, url) => {
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, url });
  });

  // Plain http is refused even for a private network address, since only loopback hosts are
  // exempt. With no page origin passed, an undefined setting has no default to fall back on.
  it.each([
    'http://school.example/api',
    'http://192.168.1.10/api',
    'ftp://localhost/api',
    'https://school.example/v1',
    'https://school.example/api?x=1',
    'not a url',
    '',
    undefined,
  ])('refuses %j with an Arabic reason', (raw) => {
    const check = checkApiBaseUrl(raw);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.reason).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes a path relative to the page origin on the web, and defaults to /api there', () => {
    expect(checkApiBaseUrl('/api', 'http://127.0.0.1:4000')).toEqual({
      ok: true,
      url: 'http://127.0.0.1:4000/api',
    });
    expect(checkApiBaseUrl(undefined, 'https://app.example')).toEqual({
      ok: true,
      url: 'https://app.example/api',
    });
    // The default path inherits the page's origin, so a plain http page outside loopback is
    // refused although no setting was given.
    expect(checkApiBaseUrl(undefined, 'http://evil.example').ok).toBe(false);
  });
});

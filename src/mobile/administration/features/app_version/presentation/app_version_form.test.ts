/*
 * Checks the form rules as pure functions, without rendering or a service. Each case of the draft
 * check changes one field of GOOD, so the expected errors can be tied to that field alone.
 */
import {
  AppVersionFormTexts as T,
  checkAppVersionDraft,
  compareVersions,
  raisesMinimum,
} from './app_version_form';

const GOOD = {
  minVersion: '1.2.0',
  latestVersion: '1.3',
  downloadUrl: 'https://example.org/app',
  updateMessage: 'حدّث التطبيق',
};

describe('checkAppVersionDraft', () => {
  it('accepts a good draft', () => {
    expect(checkAppVersionDraft(GOOD)).toEqual({});
  });

  // Latest '1.2' passes against the minimum '1.2.0' because the missing part counts as 0, while
  // '1.1.9' falls below it at the second part. The message of 301 letters is one over the limit.
  it.each([
    [{ minVersion: '1.2.x' }, { minVersion: T.versionInvalid }],
    [{ minVersion: '' }, { minVersion: T.versionInvalid }],
    [{ latestVersion: '1.1.9' }, { latestVersion: T.latestBelowMinimum }],
    [{ latestVersion: '1.2' }, {}],
    [{ latestVersion: 'v2' }, { latestVersion: T.versionInvalid }],
    [{ downloadUrl: 'javascript:alert(1)' }, { downloadUrl: T.urlInvalid }],
    [{ downloadUrl: 'example.org/app' }, { downloadUrl: T.urlInvalid }],
    [{ updateMessage: '   ' }, { updateMessage: T.messageRequired }],
    [{ updateMessage: 'م'.repeat(301) }, { updateMessage: T.messageLength }],
  ])('%j gives %j', (change, errors) => {
    expect(checkAppVersionDraft({ ...GOOD, ...change })).toEqual(errors);
  });
});

describe('compareVersions and raisesMinimum', () => {
  // '1.10.0' against '1.9.0' and '2' against '10' would both come out the other way if compared as
  // plain text.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.0', '1.0.0', 0],
    ['2', '10', -1],
  ])('%s against %s is %d', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it.each([
    ['1.2.1', true],
    ['1.2.0', false],
    ['1.1.0', false],
  ])('a minimum of %s raises it from 1.2.0: %s', (minVersion, raised) => {
    expect(raisesMinimum(GOOD, { ...GOOD, minVersion })).toBe(raised);
  });
});

import { expiryOf, STAFF_SIGN_IN_LIFETIME_MS } from './sign_in_expiry';

describe('expiryOf', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The device's clock, a year ahead of the service's.
  const now = new Date('2028-05-01T08:00:00.000Z');
  const served = 'Mon, 01 May 2027 08:00:00 GMT';

  it.each<[string, unknown, unknown, number]>([
    [
      'what is left by the service clock, from the device clock',
      '2027-05-11T08:00:00.000Z',
      served,
      10 * DAY,
    ],
    ['nothing left when the service says it has passed', '2027-04-30T08:00:00.000Z', served, 0],
    [
      'at most the lifetime, whatever the answer says',
      '2029-01-01T00:00:00.000Z',
      served,
      STAFF_SIGN_IN_LIFETIME_MS,
    ],
    [
      'the lifetime when the answer has no time',
      '2027-05-11T08:00:00.000Z',
      undefined,
      STAFF_SIGN_IN_LIFETIME_MS,
    ],
    ['the lifetime when the expiry cannot be read', 'soon', served, STAFF_SIGN_IN_LIFETIME_MS],
  ])('gives %s', (_name, expiresAt, answeredAt, left) => {
    expect(Date.parse(expiryOf(expiresAt, answeredAt, now)) - now.getTime()).toBe(left);
  });
});

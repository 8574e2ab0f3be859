/*
 * Pins how the remaining seconds given by the service become an expiry on the device's clock, with
 * a fixed `now` so the difference is exact.
 */
import { expiryOf, STAFF_SIGN_IN_LIFETIME_MS } from './sign_in_expiry';

describe('expiryOf', () => {
  const DAY_S = 24 * 60 * 60;
  // The device's clock, whatever the service's says.
  const now = new Date('2028-05-01T08:00:00.000Z');

  // 400 days is cut to the 30-day lifetime; the string '10' is not converted but treated as
  // absent.
  it.each<[string, unknown, number]>([
    ['what the service says is left, from the device clock', 10 * DAY_S, 10 * DAY_S * 1000],
    ['nothing left when the service says so', 0, 0],
    ['at most the lifetime, whatever the answer says', 400 * DAY_S, STAFF_SIGN_IN_LIFETIME_MS],
    ['the lifetime when the answer says nothing', undefined, STAFF_SIGN_IN_LIFETIME_MS],
    ['the lifetime when what it says is no number', '10', STAFF_SIGN_IN_LIFETIME_MS],
  ])('gives %s', (_name, expiresIn, left) => {
    expect(Date.parse(expiryOf(expiresIn, now)) - now.getTime()).toBe(left);
  });
});

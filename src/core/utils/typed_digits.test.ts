/*
 * Checks that typed times come back zero-padded in Western digits, and that out-of-range or
 * misshapen ones give undefined.
 */
import { readTypedTime } from './typed_digits';

describe('readTypedTime', () => {
  it.each([
    ['21:00', '21:00'],
    ['6:30', '06:30'],
    ['٢١:٣٠', '21:30'],
    [' ۰۶:۰۰ ', '06:00'],
    ['23:59', '23:59'],
    ['24:00', undefined],
    ['12:60', undefined],
    ['2100', undefined],
    ['9:5', undefined],
    ['', undefined],
  ])('reads %j as %j', (typed, time) => {
    expect(readTypedTime(typed)).toBe(time);
  });
});

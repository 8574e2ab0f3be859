/*
 * Checks `classTime` against typed samples: real times return padded as `HH:MM`, blank input
 * returns null, and anything else returns undefined.
 */
import { classTime } from './class_time';

describe('classTime', () => {
  it.each([
    ['16:30', '16:30'],
    ['9:05', '09:05'],
    ['١٦:٣٠', '16:30'],
    ['۰۸:۱۵', '08:15'],
    ['16.30', '16:30'],
    ['  17:00 ', '17:00'],
    ['', null],
    ['   ', null],
    ['24:00', undefined],
    ['16:60', undefined],
    ['4pm', undefined],
    ['1630', undefined],
  ])('reads %p as %p', (typed, time) => {
    expect(classTime(typed)).toBe(time);
  });
});

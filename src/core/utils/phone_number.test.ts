/*
 * Checks how typed phone numbers are reduced to the kept form, which typed texts pass as phone
 * numbers, and the digit conversion that both rely on.
 */
import { isPhoneNumber, phoneNumber } from './phone_number';
import { westernDigits } from './typed_digits';

describe('phoneNumber', () => {
  it.each([
    ['Western digits as they are', '0551234567', '0551234567'],
    ['Arabic-Indic digits', '٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['Persian digits', '۰۵۵۱۲۳۴۵۶۷', '0551234567'],
    ['digits of both keyboards mixed', '٠٥٥۱۲۳4567', '0551234567'],
    ['dashes between groups', '055-123-4567', '0551234567'],
    ['typographic dashes and a minus sign', '055‐123–45—67−8', '05512345678'],
    ['direction marks pasted around it', '\u200f+966 55 123 4567\u200e', '+966 55 123 4567'],
    ['runs of spaces, trimmed', '  055   123 4567 ', '055 123 4567'],
  ])('writes %s in the form the service keeps', (_name, typed, kept) => {
    expect(phoneNumber(typed)).toBe(kept);
  });

  // Length is judged after conversion: '055-123' loses its dash and passes as the six characters
  // 055123, the shortest accepted, while '٠٥٥' leaves only three. A plus sign counts at the front
  // alone, so '05+51234567' fails.
  it.each([
    ['٠٥٥١٢٣٤٥٦٧', true],
    ['+٩٦٦-٥٥-١٢٣-٤٥٦٧', true],
    ['055-123', true],
    ['٠٥٥', false],
    ['055 12a 4567', false],
    ['05+51234567', false],
    ['', false],
  ])('accepts %s: %s', (typed, accepted) => {
    expect(isPhoneNumber(typed)).toBe(accepted);
  });
});

describe('westernDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['الآية ١٢', 'الآية 12'],
  ])('reads %s as %s', (text, western) => {
    expect(westernDigits(text)).toBe(western);
  });
});

/*
 * Pins the text that the number formatter and the two label mappers produce, mostly at their
 * edges: empty or missing codes, unknown codes, letter case and exact halves.
 */
import { EducationalLevelMapper } from './educational_level_mapper';
import { GuardianRelationMapper } from './guardian_relation_mapper';
import { NumberFormatter } from './number_formatter';

describe('NumberFormatter', () => {
  it.each([
    ['١٤٤٥/٠٣/١٢', '1445/03/12'],
    ['plain 12:30', 'plain 12:30'],
    ['۱۲۳', '۱۲۳'],
    ['الصف ٣', 'الصف 3'],
  ])('toWesternArabic(%s) = %s', (input, output) => {
    // Only U+0660 to U+0669 are converted; the Persian digits in the third row lie outside that
    // range and stay.
    expect(NumberFormatter.toWesternArabic(input)).toBe(output);
  });

  it.each([
    [0, '0'],
    [1234567, '1234567'],
    [-5, '-5'],
  ])('formatInt(%d) = %s', (input, output) => {
    expect(NumberFormatter.formatInt(input)).toBe(output);
  });

  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [4, '4.0'],
    [66.66666, '66.7'],
    [2.25, '2.3'],
    [87.25, '87.3'],
    [92.8333, '92.8'],
    [-2.25, '-2.3'],
  ])('formatDouble(%d) = %s', (input, output) => {
    // 2.25 and 87.25 are exact in binary, so they are true ties and go up to 2.3 and 87.3; toFixed
    // treats the sign apart, hence -2.25 gives -2.3.
    expect(NumberFormatter.formatDouble(input)).toBe(output);
  });
});

describe('EducationalLevelMapper.getLabel', () => {
  it.each([
    ['', 'غير محدد'],
    ['PRIMARY1', 'سنة أولى ابتدائي'],
    ['other', 'أخرى'],
    ['Kindergarten', 'Kindergarten'],
    [' primary1', ' primary1'],
  ])('%j gives %s', (code, label) => {
    // Case is ignored but spaces are not trimmed, so " primary1" is unknown and comes back
    // unchanged.
    expect(EducationalLevelMapper.getLabel(code)).toBe(label);
  });
});

describe('GuardianRelationMapper', () => {
  it.each([
    [undefined, 'غير محدد'],
    ['', 'غير محدد'],
    ['Father', 'الأب'],
    ['other', 'آخر'],
    ['uncle', 'uncle'],
  ])('getLabel(%j) = %s', (code, label) => {
    expect(GuardianRelationMapper.getLabel(code)).toBe(label);
  });

  it.each([
    ['other', '', 'آخر'],
    ['other', undefined, 'آخر'],
    ['other', 'العم', 'آخر - العم'],
    [undefined, 'العم', 'غير محدد - العم'],
  ])('getFullRelation(%j, %j) = %s', (code, detail, text) => {
    // An empty detail counts as none, so no dangling " - " appears.
    expect(GuardianRelationMapper.getFullRelation(code, detail)).toBe(text);
  });
});

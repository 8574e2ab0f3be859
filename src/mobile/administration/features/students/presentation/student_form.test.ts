/*
 * Checks the draft rules by changing one field of a valid draft at a time, so any error comes from
 * that change.
 */
import { checkStudentDraft, StudentFormTexts as T } from './student_form';

const GOOD = { name: 'عمر خالد', matricule: 'QS-1', educationalLevel: '', enrollmentDate: '2025-09-01' };

describe('checkStudentDraft', () => {
  // The unchanged draft passes; a padded single letter counts as 1 after trimming, and 29 February
  // passes in the leap year 2024.
  it.each([
    [{}, {}],
    [{ name: ' ع ' }, { name: T.nameLength }],
    [{ matricule: '  ' }, { matricule: T.matriculeRequired }],
    [{ matricule: 'Q'.repeat(31) }, { matricule: T.matriculeLength }],
    [{ enrollmentDate: '2025-02-30' }, { enrollmentDate: T.dateInvalid }],
    [{ enrollmentDate: '1/9/2025' }, { enrollmentDate: T.dateInvalid }],
    [{ enrollmentDate: '2024-02-29' }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(checkStudentDraft({ ...GOOD, ...change })).toEqual(errors);
  });
});

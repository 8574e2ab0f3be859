/*
 * Checks that an edit sends only what the user changed, and that moving it onto a newer record
 * keeps the user's changes and reports real conflicts only.
 */
import { changedFields, pick, rebaseDraft } from './draft_changes';

interface Draft {
  name: string;
  phone: string;
  email: string;
}

const base: Draft = { name: 'أحمد', phone: '0551', email: 'a@x.org' };

describe('changedFields', () => {
  // In the last row `email` is written before `name`, yet `name` comes first in the result: the
  // spread of `base` has already fixed the key order.
  it.each<[string, Draft, (keyof Draft)[]]>([
    ['nothing changed', { ...base }, []],
    ['one field', { ...base, phone: '0552' }, ['phone']],
    ['two fields, in the form order', { ...base, email: 'b@x.org', name: 'علي' }, ['name', 'email']],
  ])('names %s', (_name, draft, fields) => {
    expect(changedFields(draft, base)).toEqual(fields);
  });

  it('picks only the changed values to send', () => {
    const draft = { ...base, phone: '0552' };
    expect(pick(draft, changedFields(draft, base))).toEqual({ phone: '0552' });
  });
});

describe('rebaseDraft', () => {
  // After the title come the draft, the newer record, the expected draft and the conflicts. In the
  // second row phone goes from 0551 to 0552 here and 0559 there: 0552 stays and `phone` is named.
  it.each<[string, Draft, Draft, Draft, (keyof Draft)[]]>([
    [
      'takes what the other person changed in a field this user left',
      { ...base, phone: '0552' },
      { ...base, email: 'new@x.org' },
      { ...base, phone: '0552', email: 'new@x.org' },
      [],
    ],
    [
      "keeps this user's change of a field both changed, and names it",
      { ...base, phone: '0552' },
      { ...base, phone: '0559' },
      { ...base, phone: '0552' },
      ['phone'],
    ],
    [
      'sees no conflict when both made the same change',
      { ...base, phone: '0552' },
      { ...base, phone: '0552' },
      { ...base, phone: '0552' },
      [],
    ],
    [
      'changes nothing over an unchanged record',
      { ...base, name: 'علي' },
      base,
      { ...base, name: 'علي' },
      [],
    ],
  ])('%s', (_name, draft, newer, rebased, conflicts) => {
    expect(rebaseDraft(draft, base, newer)).toEqual({ draft: rebased, conflicts });
  });
});

/*
 * Checks the notice form's rules against a fixed "today": accepted forms give an input, refused
 * ones an error under the field at fault.
 */
import { GuardianHomeTexts as T } from './home_links_texts';
import { checkNoticeForm, emptyNoticeForm } from './notice_form';

const TODAY = '2025-03-01';
/**
 * A reason is filled in so that a row tests only its own field. `values` is spread last, which
 * lets a row remove the reason with undefined.
 */
const form = (values: Partial<typeof emptyNoticeForm>) => ({
  ...emptyNoticeForm,
  reason: 'illness' as const,
  ...values,
});

describe('checkNoticeForm', () => {
  // The rows sit on the limits: 1 March plus 30 days is 31 March, and 2 to 15 March is 14 days
  // with both ends counted.
  it.each([
    ['today alone', { from: '2025-03-01' }, { from: '2025-03-01', to: undefined }],
    ['the 30th day ahead', { from: '2025-03-31' }, { from: '2025-03-31', to: undefined }],
    ['14 days', { from: '2025-03-02', to: '2025-03-15' }, { from: '2025-03-02', to: '2025-03-15' }],
  ])('takes %s', (_name, values, dates) => {
    expect(checkNoticeForm(form(values), TODAY).input).toEqual({
      ...dates,
      reason: 'illness',
      note: undefined,
    });
  });

  // Each row breaks one rule and expects exactly one error. The dates lie a day past the limits
  // above: 1 April is 31 days ahead, and 2 to 16 March is 15 days.
  it.each([
    ['no date', {}, 'from', T.fromRequired],
    ['a date that does not exist', { from: '2025-02-30' }, 'from', T.dateInvalid],
    ['another format', { from: '1/3/2025' }, 'from', T.dateInvalid],
    ['yesterday', { from: '2025-02-28' }, 'from', T.dateInPast],
    ['the 31st day ahead', { from: '2025-04-01' }, 'from', T.dateTooFar],
    ['an end before the start', { from: '2025-03-05', to: '2025-03-04' }, 'to', T.toBeforeFrom],
    ['15 days', { from: '2025-03-02', to: '2025-03-16' }, 'to', T.rangeTooLong],
    ['a note too long', { from: '2025-03-02', note: 'ن'.repeat(301) }, 'note', T.noteTooLong],
    ['no reason', { from: '2025-03-02', reason: undefined }, 'reason', T.reasonRequired],
  ])('refuses %s', (_name, values, field, message) => {
    const checked = checkNoticeForm(form(values), TODAY);
    expect(checked.input).toBeUndefined();
    expect(checked.errors).toEqual({ [field]: message });
  });

  it('keeps the note, trimmed', () => {
    expect(checkNoticeForm(form({ from: '2025-03-02', note: '  حرارة ' }), TODAY).input?.note).toBe('حرارة');
  });
});

/*
 * Table tests for the Arabic texts that describe a recitation's pages and mistakes, and for the
 * line that joins them.
 */
import { memorisationLine, mistakesText, pagesText } from './memorisation_texts';

describe('memorisation texts', () => {
  it.each([
    [{ first: 604, last: 604 }, 'الصفحة 604'],
    [{ first: 582, last: 604 }, 'الصفحات 582–604'],
  ])('names the pages %o', (pages, text) => {
    expect(pagesText(pages)).toBe(text);
  });

  // All zeros must give undefined, not an empty string, because the summary line drops only
  // undefined parts.
  it.each([
    [undefined, undefined],
    [{ clear: 0, hidden: 0, hesitation: 0, forgotten: 0 }, undefined],
    [{ clear: 0, hidden: 2, hesitation: 0, forgotten: 0 }, 'لحن خفي 2'],
    [{ clear: 1, hidden: 0, hesitation: 3, forgotten: 1 }, 'لحن جلي 1، تردد 3، نسيان 1'],
  ])('shows only the mistakes above zero of %o', (mistakes, text) => {
    expect(mistakesText(mistakes)).toBe(text);
  });

  // The empty record still yields a label: the kind is never left out, while pages and mistakes
  // are.
  it.each([
    [{}, 'غير محدد'],
    [
      { kind: 'review' as const, pages: { first: 582, last: 604 }, mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 } },
      'مراجعة بعيدة • الصفحات 582–604 • لحن خفي 2',
    ],
    [{ kind: 'new' as const, pages: { first: 3, last: 3 } }, 'حفظ جديد • الصفحة 3'],
  ])('sums up a record', (record, text) => {
    expect(memorisationLine(record)).toBe(text);
  }); // prettier-ignore
});

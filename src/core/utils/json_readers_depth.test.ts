import { textOf } from './json_readers';

// A member nested thousands of levels deep used to overflow the stack (a
// RangeError that no reader is meant to throw).
describe('textOf', () => {
  it('gives the text of a list nested 50,000 levels deep', () => {
    const depth = 50_000;
    expect(textOf(JSON.parse('['.repeat(depth) + ']'.repeat(depth)))).toBe(
      '['.repeat(depth) + ']'.repeat(depth),
    );
  });

  it.each([
    [[1, 'a', null, [true, { k: [2, 3], j: null }], {}], '[1, a, null, [true, {k: [2, 3], j: null}], {}]'],
    [{ a: {}, b: [] }, '{a: {}, b: []}'],
    [12, '12'],
    [null, 'null'],
  ])('still writes %j as %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

import { FormatException } from '@/platform/http/exceptions';

import { parseIso8601 } from './date_time';

// A JavaScript date holds about 275,000 years either side of 1970. A text
// beyond that used to give a DateTime with no instant, which the screens then
// failed to format ("Invalid time value") instead of showing the format error.
describe('parseIso8601', () => {
  describe('moments that a JavaScript date cannot hold', () => {
    it.each([
      '+275760-10-01',
      '+275760-09-13T00:00:00.001Z',
      '+275760-09-13T00:00:00-01:00',
      '-271821-04-19',
      '999999-01-01',
    ])('refuses %s with a FormatException', (text) => {
      expect(() => parseIso8601(text)).toThrow(FormatException);
    });

    it.each([
      ['+275760-09-13T00:00:00Z', 8.64e15],
      ['-271821-04-20T00:00:00Z', -8.64e15],
    ])('still reads the last moment that one can hold, %s', (text, epochMs) => {
      expect(parseIso8601(text).epochMs).toBe(epochMs);
    });
  });
});

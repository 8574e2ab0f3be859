/*
 * Pins how `AnnouncementModel` reads a JSON map, compares records and writes them back. The cases
 * start from one valid record and lay a few overrides over it, so a failure points at the
 * overridden key. Required texts and the date must be present and well formed, optional texts may
 * be absent but not mistyped, and the audience is read leniently.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { AnnouncementModel } from './announcement_model';

/**
 * Holds only the required keys, so a call without overrides exercises the defaults. The overrides
 * are spread last: `{ title: undefined }` replaces the title, which is how a missing key is
 * imitated.
 */
function aJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'a1',
    title: 'اجتماع أولياء الأمور',
    content: 'يوم الخميس بعد العصر',
    createdAt: '2025-03-05T14:07:00Z',
    ...overrides,
  };
}

describe('AnnouncementModel', () => {
  describe('fromJson', () => {
    // An absent or null scope falls back to "everyone". Any other text is kept as sent, so
    // "Everyone" is stored with its capital and does not count as general.
    it.each<[string, JsonMap, string, boolean]>([
      ['a missing scope', {}, 'everyone', true],
      ['a null scope', { scope: null }, 'everyone', true],
      ['the scope "everyone"', { scope: 'everyone' }, 'everyone', true],
      ['the scope "class"', { scope: 'class' }, 'class', false],
      ['a scope differing only in case', { scope: 'Everyone' }, 'Everyone', false],
    ])('reads %s', (_name, overrides, scope, isGeneral) => {
      const model = AnnouncementModel.fromJson(aJson(overrides));
      expect(model.scope).toBe(scope);
      expect(model.isGeneral).toBe(isGeneral);
    });

    // Elements are turned into text one by one, hence null becomes "null". '[7, 8]' is first
    // parsed to a list and then gives "7" and "8"; '{"a":1}' parses too, but is no list and so
    // means no audience.
    it.each<[string, unknown, string[] | undefined]>([
      ['a list holding a number', ['a', 2], ['a', '2']],
      ['a list holding null', [null, 'b'], ['null', 'b']],
      ['a text holding a JSON list', '["x","y"]', ['x', 'y']],
      ['a text holding a JSON list of numbers', '[7, 8]', ['7', '8']],
      ['a text that is not JSON', 'x, y', undefined],
      ['a text holding a JSON object', '{"a":1}', undefined],
      ['a number', 3, undefined],
      ['an object', { a: 1 }, undefined],
      ['null', null, undefined],
    ])('reads an audience given as %s without failing', (_name, audience, expected) => {
      expect(AnnouncementModel.fromJson(aJson({ audience })).audience).toEqual(expected);
    });

    it('reads the optional texts and keeps absent ones absent', () => {
      const model = AnnouncementModel.fromJson(
        aJson({
          authorId: 'u1',
          teacherId: null,
          classId: '7',
          authorName: 'الأستاذ أحمد',
          className: 'الفصل أ',
        }),
      );
      expect(model).toMatchObject({
        authorId: 'u1',
        classId: '7',
        authorName: 'الأستاذ أحمد',
        className: 'الفصل أ',
      });
      expect(model.teacherId).toBeUndefined();
    });

    it('keeps a time with a zone as UTC and one without as local time', () => {
      expect(AnnouncementModel.fromJson(aJson()).createdAt.equals(DateTime.utc(2025, 3, 5, 14, 7))).toBe(
        true,
      );
      // Without a zone the clock fields are kept as written, so day 5 and 14:07 hold in whatever
      // time zone the test runs.
      const local = AnnouncementModel.fromJson(aJson({ createdAt: '2025-03-05 14:07' })).createdAt;
      expect(local.isUtc).toBe(false);
      expect([local.day, local.hour, local.minute]).toEqual([5, 14, 7]);
    });

    // The class name may be absent, yet a number in its place is refused and not converted to
    // text.
    it.each<[string, JsonMap]>([
      ['a numeric id', { id: 5 }],
      ['a missing title', { title: undefined }],
      ['a null content', { content: null }],
      ['a numeric class name', { className: 12 }],
      ['a boolean scope', { scope: true }],
      ['a missing date', { createdAt: undefined }],
    ])('fails with a TypeError on %s', (_name, overrides) => {
      expect(() => AnnouncementModel.fromJson(aJson(overrides))).toThrow(TypeError);
    });

    // Kept apart from the TypeError cases because the repository reports the two kinds with
    // different texts.
    it('fails with a FormatException on an unreadable date', () => {
      expect(() => AnnouncementModel.fromJson(aJson({ createdAt: '05/03/2025' }))).toThrow(FormatException);
    });
  });

  describe('equality', () => {
    it('tells apart two records that differ only in audience order', () => {
      // The order of the audience counts. The second expectation compares two separately built
      // lists, so equality looks at the elements and not at the array reference.
      const first = AnnouncementModel.fromJson(aJson({ audience: ['a', 'b'] }));
      const second = AnnouncementModel.fromJson(aJson({ audience: ['b', 'a'] }));
      expect(first.equals(second)).toBe(false);
      expect(first.equals(AnnouncementModel.fromJson(aJson({ audience: ['a', 'b'] })))).toBe(true);
    });
  });

  describe('toJson', () => {
    it('writes the eleven keys in order, absent values as null', () => {
      // The fraction is 123 microseconds, which a date held in whole milliseconds would lose.
      const json = AnnouncementModel.fromJson(aJson({ createdAt: '2025-03-05T14:07:00.000123Z' })).toJson();
      expect(Object.keys(json)).toEqual([
        'id',
        'title',
        'content',
        'authorId',
        'teacherId',
        'classId',
        'authorName',
        'className',
        'scope',
        'audience',
        'createdAt',
      ]);
      expect(json).toMatchObject({ authorId: null, audience: null, scope: 'everyone' });
      expect(json.createdAt).toBe('2025-03-05T14:07:00.000123Z');
    });

    it('reads back what it writes', () => {
      const model = AnnouncementModel.fromJson(
        aJson({ scope: 'class', classId: '7', className: 'الفصل أ', audience: ['g1', 'g2'] }),
      );
      expect(AnnouncementModel.fromJson(model.toJson()).equals(model)).toBe(true);
    });
  });
});

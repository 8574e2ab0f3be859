/*
 * Checks proposePlan with hand-made histories and real mushaf positions, without a database. The
 * helpers turn surah and ayah numbers into the ayah ids the function takes, while the expected
 * ranges are positions, so the cases also exercise the conversion back. Lists of new lessons are
 * written latest first, as the function requires.
 */
import { proposePlan, RECENT_LESSONS } from './plan_proposal';
import { ayahId, type Position } from '../quran/mushaf';

const at = (surah: number, ayah: number): Position => ({ surah, ayah });
const span = (from: Position, to: Position) => ({ first: ayahId(from), last: ayahId(to) });
const lesson = (fromSurah: number, fromAyah: number, toSurah: number, toAyah: number) =>
  span(at(fromSurah, fromAyah), at(toSurah, toAyah));

describe('proposePlan', () => {
  describe('new lesson', () => {
    // Each row holds a name, the latest lesson, the lesson size in pages and the expected ends. A
    // lesson ending at 2:10 continues at 2:11 and, with size 1, stops where that page ends, at
    // 2:16. The last row asks for more pages than remain, so it stops at 114:6.
    it.each([
      ['over the end of a surah and of juz 29', lesson(77, 41, 77, 50), 1, at(78, 1), at(78, 30)],
      ['over the end of juz 20 inside a surah', lesson(29, 39, 29, 45), 1, at(29, 46), at(29, 52)],
      ['finishing the page a lesson ended inside', lesson(2, 6, 2, 10), 1, at(2, 11), at(2, 16)],
      ['of the school size of two pages', lesson(1, 1, 2, 5), 2, at(2, 6), at(2, 24)],
      ['cut at the last page', lesson(111, 1, 111, 5), 3, at(112, 1), at(114, 6)],
    ])('continues %s', (_name, latest, pages, from, to) => {
      const plan = proposePlan({ newLessons: [latest], oldestDue: null, newLessonPages: pages });
      expect(plan.newLesson).toEqual({ from, to });
    });

    // The two ways to get none: no latest lesson to continue from, and a next id beyond the last
    // ayah.
    it.each([
      ['before any new lesson', []],
      ['after the last ayah', [lesson(113, 1, 114, 6)]],
    ])('proposes none %s', (_name, newLessons) => {
      expect(proposePlan({ newLessons, oldestDue: null, newLessonPages: 1 }).newLesson).toBeNull();
    });

    it('continues from the latest lesson, not the furthest one', () => {
      // Taking the furthest end, 114:6, would leave nothing to propose; the first entry ends at
      // 78:30, so the lesson starts at 78:31.
      const plan = proposePlan({
        newLessons: [lesson(78, 1, 78, 30), lesson(114, 1, 114, 6)],
        oldestDue: null,
        newLessonPages: 1,
      });
      expect(plan.newLesson).toEqual({ from: at(78, 31), to: at(79, 15) });
    });
  });

  describe('recent review', () => {
    it(`goes over the ${RECENT_LESSONS} latest new lessons only`, () => {
      // Six lessons, one more than the limit: the oldest, 1:1 to 1:4, must fall out, so the review
      // starts at 1:5. A change of RECENT_LESSONS needs a new list here.
      const newLessons = [
        lesson(2, 17, 2, 20),
        lesson(2, 11, 2, 16),
        lesson(2, 6, 2, 10),
        lesson(2, 1, 2, 5),
        lesson(1, 5, 1, 7),
        lesson(1, 1, 1, 4),
      ];
      const plan = proposePlan({ newLessons, oldestDue: null, newLessonPages: 1 });
      expect(plan.recentReview).toEqual({ from: at(1, 5), to: at(2, 20) });
    });

    it('is the one lesson when there is one', () => {
      const plan = proposePlan({ newLessons: [lesson(67, 1, 67, 12)], oldestDue: null, newLessonPages: 1 });
      expect(plan.recentReview).toEqual({ from: at(67, 1), to: at(67, 12) });
    });

    it('is none before any new lesson', () => {
      expect(proposePlan({ newLessons: [], oldestDue: null, newLessonPages: 1 }).recentReview).toBeNull();
    });
  });

  describe('far review', () => {
    it('is the whole pages of the oldest due run', () => {
      // Pages 582 and 583 widen to the first ayah of the one and the last ayah of the other.
      const plan = proposePlan({ newLessons: [], oldestDue: { first: 582, last: 583 }, newLessonPages: 1 });
      expect(plan.farReview).toEqual({ from: at(78, 1), to: at(79, 15) });
    });

    it('is none when nothing is due', () => {
      expect(
        proposePlan({ newLessons: [lesson(78, 1, 78, 5)], oldestDue: null, newLessonPages: 1 }).farReview,
      ).toBeNull();
    });
  });
});

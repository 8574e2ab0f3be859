/*
 * Plans the demo announcements as plain objects, without touching a database. General ones come
 * from the admin and belong to no class, while class ones come from that class's teacher; both
 * draw their dates from the same generator, so the order of draws decides the result.
 */
import { type AnnouncementText, CLASS_ANNOUNCEMENTS, GENERAL_ANNOUNCEMENTS } from './announcement_texts';
import { addDays, dayText, timeOnDay } from './calendar';
import type { Prng } from './prng';
import { CLASSES, STAFF } from './school';

export interface AnnouncementPlan extends AnnouncementText {
  authorIndex: number;
  classIndex: number | null;
  audience: string[];
  createdAt: string;
}

const ADMIN = STAFF.findIndex((member) => member.role === 'admin');

/**
 * Goes back at least one day, so nothing is dated on the seed day. The time falls between 07:00
 * and 20:00 UTC.
 */
function publishedAt(prng: Prng, today: Date, daysBack: number): string {
  const day = dayText(addDays(today, -prng.int(1, daysBack)));
  return timeOnDay(day, '07:00', prng.int(0, 13 * 60));
}

/** About 40 announcements over three months; 1,500 over the large data set's span. */
export function planAnnouncements(prng: Prng, today: Date, large: boolean): AnnouncementPlan[] {
  const daysBack = large ? 1000 : 90;
  const generalCount = large ? 900 : GENERAL_ANNOUNCEMENTS.length;
  // One count per entry of CLASSES, in the same order. Large data gives 900 + 3 × 200 = 1,500.
  const perClass = large ? [200, 200, 200] : [6, 5, 5];
  const plans: AnnouncementPlan[] = [];

  for (let i = 0; i < generalCount; i += 1) {
    plans.push({
      ...GENERAL_ANNOUNCEMENTS[i % GENERAL_ANNOUNCEMENTS.length],
      authorIndex: ADMIN,
      classIndex: null,
      audience: prng.chance(0.3) ? ['guardians', 'students'] : ['guardians'],
      createdAt: publishedAt(prng, today, daysBack),
    });
  }
  CLASSES.forEach((cls, classIndex) => {
    // Walking on from a random start, with wrap-around, repeats no text within a class until the
    // whole list is used.
    const first = prng.int(0, CLASS_ANNOUNCEMENTS.length - 1);
    for (let i = 0; i < perClass[classIndex]; i += 1) {
      const text = CLASS_ANNOUNCEMENTS[(first + i) % CLASS_ANNOUNCEMENTS.length];
      plans.push({
        ...text(cls.name, STAFF[cls.teacher].name),
        authorIndex: cls.teacher,
        classIndex,
        audience: ['guardians'],
        createdAt: publishedAt(prng, today, daysBack),
      });
    }
  });
  // ISO texts in UTC sort by time when compared as text.
  return plans.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

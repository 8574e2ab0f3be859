/*
 * Plans the demo school's past in memory: teaching days first, then for each day the attendances
 * of the children of that class, and the recitations of those who came. Days are walked in date
 * order, because each child's Track carries its place in the memorisation from one day to the
 * next. One generator is shared by every random choice, so adding, dropping or reordering a single
 * draw changes all the data drawn after it.
 */
import { addDays, dayText, timeOnDay } from './calendar';
import type { Prng } from './prng';
import { ATTENDANCE_NOTES, NOTE_CHANCE, remarksFor } from './remarks';
import { BENCHMARK_STUDENT, CLASSES, STUDENTS, type StudentSeed } from './school';
import type { AttendanceStatus } from '../db/attendances';
import { surah } from '../quran/surahs';

export interface TeachingDayPlan {
  id: number;
  classIndex: number;
  date: string;
  startsAt: string;
}

export interface AttendancePlan {
  studentIndex: number;
  /**
   * Holds the id of a TeachingDayPlan, which starts at 1, while studentIndex is a 0-based position
   * in STUDENTS.
   */
  teachingDayId: number;
  status: AttendanceStatus;
  notes: string | null;
}

export interface RecitationPlan {
  studentIndex: number;
  teachingDayId: number;
  teacherIndex: number;
  surah: string;
  ayahStart: number;
  ayahEnd: number;
  /** A passage heard again is a review, else the child's new lesson. */
  review: boolean;
  score: number;
  remark: string | null;
  recitedAt: string;
}

export interface HistoryPlan {
  teachingDays: TeachingDayPlan[];
  attendances: AttendancePlan[];
  recitations: RecitationPlan[];
}

export interface HistoryShape {
  today: Date;
  large: boolean;
}

/** Normal data: about three months, two teaching days a week per class. */
const NORMAL_DAYS_BACK = 91;
/** Large data: the benchmark child's class meets every day for this many days... */
const LARGE_DAYS_BACK = 1000;
/** ...and its children recite on the latest this-many of them. */
const LARGE_RECITATION_DAYS = 300;

const STATUS_WEIGHTS = {
  regular: { present: 80, late: 9, absent: 6, excused: 5 },
  irregular: { present: 64, late: 15, absent: 13, excused: 8 },
} as const;

function planTeachingDays(shape: HistoryShape): TeachingDayPlan[] {
  const days: Omit<TeachingDayPlan, 'id'>[] = [];
  CLASSES.forEach((cls, classIndex) => {
    const daily = shape.large && classIndex === STUDENTS[BENCHMARK_STUDENT].historyClass;
    const back = daily ? LARGE_DAYS_BACK : NORMAL_DAYS_BACK;
    // Runs from the oldest day to yesterday, so today gets no teaching day. The 91 normal days are
    // 13 whole weeks, which gives a class with two weekdays exactly 26 days.
    for (let offset = back; offset >= 1; offset -= 1) {
      const day = addDays(shape.today, -offset);
      if (daily || cls.weekdays.includes(day.getUTCDay())) {
        days.push({ classIndex, date: dayText(day), startsAt: cls.startsAt });
      }
    }
  });
  // Ids are given after this sort, so they rise with the date and, within a date, with the class.
  // The date order is also what planHistory needs to move the tracks forward.
  days.sort((a, b) => a.date.localeCompare(b.date) || a.classIndex - b.classIndex);
  return days.map((day, index) => ({ ...day, id: index + 1 }));
}

/** Where a child stands in the memorisation track. */
class Track {
  /**
   * Counts finished surahs from the start of the track and may grow past its end; new lessons then
   * wrap around to the beginning.
   */
  private index: number;
  private nextAyah = 1;

  constructor(private readonly student: StudentSeed) {
    this.index = student.trackStart;
  }

  next(prng: Prng): { surah: string; ayahStart: number; ayahEnd: number; review: boolean } {
    const { track } = this.student;
    // With nothing finished yet, the chance is not even drawn. Otherwise about 15% of passages are
    // reviews, which leave index and nextAyah as they are.
    if (this.index > 0 && prng.chance(0.15)) {
      const done = surah(track[prng.int(0, Math.min(this.index, track.length) - 1)]);
      const length = done.ayahs <= 20 ? done.ayahs : prng.int(5, 10);
      // The last possible start still leaves room for the whole passage: 30 verses and a length of
      // 7 give a start from 1 to 24. A surah of up to 20 verses is reviewed whole, from verse 1.
      const start = prng.int(1, done.ayahs - length + 1);
      return { surah: done.name, ayahStart: start, ayahEnd: start + length - 1, review: true };
    }
    const current = surah(track[this.index % track.length]);
    const remaining = current.ayahs - this.nextAyah + 1;
    // A rest of 11 verses or fewer is taken in one go. From 12 on, a draw of at most 9 leaves at
    // least 3, so no tiny remainder is left for the next lesson.
    const length = remaining <= 11 ? remaining : prng.int(3, current.ayahs > 100 ? 9 : 7);
    const ayahStart = this.nextAyah;
    const ayahEnd = Math.min(current.ayahs, ayahStart + length - 1);
    if (ayahEnd === current.ayahs) {
      this.index += 1;
      this.nextAyah = 1;
    } else {
      this.nextAyah = ayahEnd + 1;
    }
    return { surah: current.name, ayahStart, ayahEnd, review: false };
  }
}

function score(prng: Prng, ability: number, review: boolean): number {
  // Three draws add up to a bell-like spread around 1.5, so the noise is centred on 0 and stays
  // within 3.3 either way. An ability of 8.4 in a review can reach about 12.2, hence the limit to
  // 10.
  const noise = (prng.next() + prng.next() + prng.next() - 1.5) * 2.2;
  return Math.max(0, Math.min(10, Math.round(ability + noise + (review ? 0.5 : 0))));
}

function note(prng: Prng, status: AttendanceStatus): string | null {
  return prng.chance(NOTE_CHANCE[status]) ? prng.pick(ATTENDANCE_NOTES[status]) : null;
}

export function planHistory(prng: Prng, shape: HistoryShape): HistoryPlan {
  const teachingDays = planTeachingDays(shape);
  const attendances: AttendancePlan[] = [];
  const recitations: RecitationPlan[] = [];
  const recitationFrom = new Map<number, string>();
  if (shape.large) {
    const benchmarkClass = STUDENTS[BENCHMARK_STUDENT].historyClass;
    const ofClass = teachingDays.filter((d) => d.classIndex === benchmarkClass);
    // Of 1,000 days this takes the one at position 700, leaving the latest 300. The class must
    // have at least that many days, or there is no element to read the date from.
    recitationFrom.set(benchmarkClass, ofClass[ofClass.length - LARGE_RECITATION_DAYS].date);
  }
  const tracks = STUDENTS.map((student) => new Track(student));

  for (const day of teachingDays) {
    STUDENTS.forEach((student, studentIndex) => {
      if (student.historyClass !== day.classIndex) return;
      // YYYY-MM-DD texts compare in date order. The enrolment day itself counts, while the leaving
      // day below does not: with leftDaysAgo 21, the last possible day is 22 days before today.
      if (day.date < dayText(addDays(shape.today, -student.enrolledDaysAgo))) return;
      const leftOn = student.leftDaysAgo;
      if (leftOn !== undefined && day.date >= dayText(addDays(shape.today, -leftOn))) return;

      const recites = day.date >= (recitationFrom.get(day.classIndex) ?? '');
      // In the large data the benchmark child is present or late on each of these days and recites
      // at least once, so the number of recitation days is exact and not left to chance.
      const mustRecite = shape.large && studentIndex === BENCHMARK_STUDENT && recites;
      const status: AttendanceStatus = mustRecite
        ? prng.chance(0.9)
          ? 'present'
          : 'late'
        : prng.weighted(STATUS_WEIGHTS[student.attendance]);
      attendances.push({ studentIndex, teachingDayId: day.id, status, notes: note(prng, status) });
      if (!recites || (status !== 'present' && status !== 'late')) return;

      const count = mustRecite ? prng.int(1, 2) : Number(prng.weighted({ 0: 10, 1: 65, 2: 25 }));
      for (let k = 0; k < count; k += 1) {
        const passage = tracks[studentIndex].next(prng);
        const value = score(prng, student.ability, passage.review);
        const remarkChance = value < 5 ? 0.8 : 0.45;
        // The first recitation falls 10 to 25 minutes after the start and the second 35 to 50, so
        // their times never cross.
        recitations.push({
          studentIndex,
          teachingDayId: day.id,
          teacherIndex: CLASSES[day.classIndex].teacher,
          surah: passage.surah,
          ayahStart: passage.ayahStart,
          ayahEnd: passage.ayahEnd,
          review: passage.review,
          score: value,
          remark: prng.chance(remarkChance) ? prng.pick(remarksFor(value)) : null,
          recitedAt: timeOnDay(day.date, day.startsAt, 10 + k * 25 + prng.int(0, 15)),
        });
      }
    });
  }
  return { teachingDays, attendances, recitations };
}

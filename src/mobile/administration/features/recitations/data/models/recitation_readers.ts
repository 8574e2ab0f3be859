/*
 * Turns untyped JSON into the domain objects of recitations and milestones. Each reader first
 * narrows the value to a map and then picks its fields by name, so the rest of the program never
 * handles the raw shape. They serve both ordinary replies and the newer record inside a stale
 * refusal.
 */
import {
  asMap,
  readInt,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalNonEmptyString,
  readString,
} from '@/core/utils/json_readers';
import { readOptionalName } from '@/mobile/administration/core/staff_json';
import {
  MILESTONE_KINDS,
  Milestone,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  Recitation,
  Surah,
  type TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { readKind, readMistakes, readPages, readPosition } from '@/shared/quran/memorisation';

/**
 * Takes a single parameter, so it can be passed straight to `map`, whose extra index and array
 * arguments are ignored.
 */
export function readSurah(value: unknown): Surah {
  const json = asMap(value, 'surah');
  return new Surah(readInt(json, 'number'), readString(json, 'name'), readInt(json, 'ayahs'));
}

/**
 * `readKind`, `readPages` and `readMistakes` receive the whole map and not a field name, so which
 * fields they look at is decided in the shared module.
 */
export function readRecitation(value: unknown): Recitation {
  const json = asMap(value, 'recitation');
  return new Recitation({
    id: readString(json, 'id'),
    studentId: readString(json, 'studentId'),
    studentName: readString(json, 'studentName'),
    teachingDayId: readString(json, 'teachingDayId'),
    date: readString(json, 'date'),
    surah: readString(json, 'surah'),
    surahNumber: readInt(json, 'surahNumber'),
    ayahStart: readInt(json, 'ayahStart'),
    ayahEnd: readInt(json, 'ayahEnd'),
    score: readInt(json, 'score'),
    remarks: readOptionalNonEmptyString(json, 'remarks'),
    teacherName: readOptionalName(json, 'teacher'),
    version: readInt(json, 'version'),
    kind: readKind(json),
    from: readPosition(json, 'from'),
    to: readPosition(json, 'to'),
    pages: readPages(json),
    mistakes: readMistakes(json),
  });
}

export function readTeachingSettings(value: unknown): TeachingSettings {
  const json = asMap(value, 'teachingSettings');
  // The weights are a nested object and are narrowed separately before their four numbers are
  // read.
  const weights = asMap(json.weights, 'weights');
  return {
    reviewCycleDays: readInt(json, 'reviewCycleDays'),
    weights: {
      clear: readNumber(weights, 'clear'),
      hidden: readNumber(weights, 'hidden'),
      hesitation: readNumber(weights, 'hesitation'),
      forgotten: readNumber(weights, 'forgotten'),
    },
  };
}

export function readMilestone(value: unknown): Milestone {
  const json = asMap(value, 'milestone');
  const kind = readString(json, 'kind');
  // Searching the known kinds yields a value typed as `MilestoneKind` without a cast. An unknown
  // kind throws, and because lists are read with `map`, one such row makes the whole list fail.
  const known = MILESTONE_KINDS.find((candidate) => candidate === kind);
  if (!known) throw new TypeError(`unknown milestone kind ${kind}`);
  // What a teacher can enter goes into the nested input. The id, student, recorder and version
  // stay outside it.
  return new Milestone(
    readString(json, 'id'),
    readString(json, 'studentId'),
    {
      kind: known,
      date: readString(json, 'date'),
      juz: readOptionalInt(json, 'juz'),
      passed: readOptionalBool(json, 'passed'),
      mistakes: readMistakes(json),
      remarks: readOptionalNonEmptyString(json, 'remarks'),
      chainTeacher: readOptionalNonEmptyString(json, 'chainTeacher'),
    },
    readOptionalName(json, 'recordedBy'),
    readInt(json, 'version'),
  );
}

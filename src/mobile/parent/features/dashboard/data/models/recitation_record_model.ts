import { type JsonMap, readOptionalString, readString, textOf } from '@/core/utils/json_readers';
import { readDate, readOptionalText, readWholeNumberText } from '@/core/utils/json_readers';
import { RecitationRecord } from '@/mobile/parent/features/dashboard/domain/entities/recitation_record';
import { memorisationOf } from '@/shared/quran/memorisation';

/** A recitation with its JSON reader and its flat writer. */
export class RecitationRecordModel extends RecitationRecord {
  /**
   * Throws a TypeError for a missing or mistyped value, a FormatException for
   * an unreadable date or verse and score numbers that are not whole.
   */
  static fromJson(json: JsonMap): RecitationRecordModel {
    return new RecitationRecordModel({
      id: textOf(json.id),
      studentId: readOptionalText(json, 'studentId') ?? '',
      teachingDayId: readOptionalText(json, 'teachingDayId') ?? '',
      date: readDate(json, 'date'),
      surah: readString(json, 'surah'),
      ayahStart: readWholeNumberText(json, 'ayahStart'),
      ayahEnd: readWholeNumberText(json, 'ayahEnd'),
      score: readWholeNumberText(json, 'score'),
      observation: readOptionalString(json, 'observation'),
      teacherName: readOptionalString(json, 'teacherName'),
      ...memorisationOf(json),
    });
  }

  toJson(): JsonMap {
    return recitationToJson(this);
  }
}

/** The flat JSON form of any recitation record. */
export function recitationToJson(record: RecitationRecord): JsonMap {
  return {
    id: record.id,
    studentId: record.studentId,
    teachingDayId: record.teachingDayId,
    date: record.date.toIso8601String(),
    surah: record.surah,
    ayahStart: record.ayahStart,
    ayahEnd: record.ayahEnd,
    score: record.score,
    observation: record.observation ?? null,
    teacherName: record.teacherName ?? null,
  };
}

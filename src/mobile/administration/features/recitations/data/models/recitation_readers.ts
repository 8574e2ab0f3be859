import { asMap, readInt, readString, readOptionalNonEmptyString } from '@/core/utils/json_readers';
import { readOptionalName } from '@/mobile/administration/core/staff_json';
import { Recitation, Surah } from '@/mobile/administration/features/recitations/domain/entities/recitation';

export function readSurah(value: unknown): Surah {
  const json = asMap(value, 'surah');
  return new Surah(readInt(json, 'number'), readString(json, 'name'), readInt(json, 'ayahs'));
}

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
  });
}

/*
 * Reads one entry of the children list into a summary entity and writes it out as flat JSON. The
 * reader gathers values from the nested class, teacher, statistics and last recitation objects,
 * any of which may be absent, and computes the presence total itself. Missing counts and the
 * average become 0, while other missing optional values stay undefined until the writer turns them
 * into null.
 */
import { type JsonMap, readOptionalString, readString, textOf } from '@/core/utils/json_readers';
import {
  readOptionalInt,
  readOptionalMap,
  readOptionalNumber,
  readOptionalText,
  readPhotoUrl,
} from '@/core/utils/json_readers';
import { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';

/** A child summary with its JSON reader and its flat writer. */
export class ChildSummaryModel extends ChildSummary {
  /** Throws a TypeError for a missing or mistyped value. */
  static fromJson(json: JsonMap): ChildSummaryModel {
    const schoolClass = readOptionalMap(json, 'class');
    const teacher = readOptionalMap(json, 'teacher');
    const stats = readOptionalMap(json, 'attendanceStats');
    const lastRecitation = readOptionalMap(json, 'lastRecitation');
    // Being late counts as being present: 12 present and 3 late give totalPresences 15. Without
    // statistics both are 0, but a mistyped count still throws.
    const present = stats ? (readOptionalInt(stats, 'present') ?? 0) : 0;
    const late = stats ? (readOptionalInt(stats, 'late') ?? 0) : 0;
    return new ChildSummaryModel({
      id: textOf(json.id),
      name: readString(json, 'name'),
      matricule: readString(json, 'matricule'),
      photoUrl: readPhotoUrl(json),
      classId: schoolClass && readOptionalText(schoolClass, 'id'),
      className: schoolClass && readOptionalString(schoolClass, 'name'),
      teacherName: teacher && readOptionalString(teacher, 'name'),
      totalPresences: present + late,
      totalAbsences: stats ? (readOptionalInt(stats, 'absent') ?? 0) : 0,
      totalRecitations: readOptionalInt(json, 'totalRecitations') ?? 0,
      averageScore: readOptionalNumber(json, 'averageScore') ?? 0,
      lastRecitationDate: lastRecitation && readOptionalString(lastRecitation, 'date'),
      lastRecitationSurah: readOptionalString(json, 'lastMemorizedSurah'),
    });
  }

  /**
   * Presences are written as the sum, so present and late cannot be told apart again, and
   * fromJson, which expects the nested objects, does not read this form back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      matricule: this.matricule,
      photoUrl: this.photoUrl ?? null,
      classId: this.classId ?? null,
      className: this.className ?? null,
      teacherName: this.teacherName ?? null,
      totalPresences: this.totalPresences,
      totalAbsences: this.totalAbsences,
      totalRecitations: this.totalRecitations,
      averageScore: this.averageScore,
      lastRecitationDate: this.lastRecitationDate ?? null,
      lastRecitationSurah: this.lastRecitationSurah ?? null,
    };
  }
}

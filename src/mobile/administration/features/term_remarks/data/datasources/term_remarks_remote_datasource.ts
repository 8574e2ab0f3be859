/*
 * Reads terms and remarks from the school service and writes a remark back. Responses pass through
 * dataOf and the JSON readers before they become entities. The version read with a remark travels
 * inside its line and is sent back on saving, which is how the service can tell that someone else
 * wrote in between.
 */
import { asList, asMap, type JsonMap, readInt, readString } from '@/core/utils/json_readers';
import { type StaffApi, StaleRecordException } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  SchoolTerm,
  TermRemarkLine,
} from '@/mobile/administration/features/term_remarks/domain/entities/term_remark';

/** A remark as the service answers it, for the student named. */
export function readRemark(value: unknown, studentId: string, studentName: string): TermRemarkLine {
  // A student without a remark still gets a line, with empty text and a null version; that null is
  // what a first save sends.
  if (value === null || value === undefined) return new TermRemarkLine(studentId, studentName, '', null);
  const json: JsonMap = asMap(value, 'remark');
  return new TermRemarkLine(studentId, studentName, readString(json, 'remark'), readInt(json, 'version'));
}

/** The school's terms and the teacher's remarks on a class's term reports. */
export abstract class TermRemarksRemoteDataSource {
  abstract terms(): Promise<SchoolTerm[]>;
  abstract classRemarks(classId: string, termId: string): Promise<TermRemarkLine[]>;
  /**
   * The line supplies the student and the version being replaced; the new text is the separate
   * argument, and line.remark is not sent.
   */
  abstract save(line: TermRemarkLine, termId: string, remark: string): Promise<TermRemarkLine>;
}

export class TermRemarksRemoteDataSourceImpl extends TermRemarksRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async terms(): Promise<SchoolTerm[]> {
    // Keeps the service's order, which matters because the cubit opens on the first term.
    return asList(dataOf(await this.api.get('/terms')), 'terms').map((item) => {
      const json = asMap(item, 'term');
      return new SchoolTerm(readString(json, 'id'), readString(json, 'from'), readString(json, 'to'));
    });
  }

  async classRemarks(classId: string, termId: string): Promise<TermRemarkLine[]> {
    // Ids are encoded because they become path segments: a "/" inside one would otherwise split
    // the path.
    const data = asMap(
      dataOf(await this.api.get(`/classes/${encodeURIComponent(classId)}/term-remarks`, { term: termId })),
      'data',
    );
    return asList(data.students, 'students').map((item) => {
      const entry = asMap(item, 'student');
      const student = asMap(entry.student, 'student');
      return readRemark(entry.remark, readString(student, 'id'), readString(student, 'name'));
    });
  }

  async save(line: TermRemarkLine, termId: string, remark: string): Promise<TermRemarkLine> {
    const path = `/students/${encodeURIComponent(line.studentId)}/term-remarks/${encodeURIComponent(termId)}`;
    try {
      const body = await this.api.put(path, { remark, version: line.version });
      return readRemark(dataOf(body), line.studentId, line.studentName);
    } catch (error) {
      // The standing remark comes back as the line it now is, for the screen to show.
      if (!(error instanceof StaleRecordException)) throw error;
      // The incoming error holds raw JSON in current. It is thrown again with a TermRemarkLine
      // there, the type the cubit checks for before it shows the standing remark.
      throw new StaleRecordException(
        error.message,
        readRemark(error.current, line.studentId, line.studentName),
      );
    }
  }
}

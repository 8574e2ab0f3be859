import { asList, asMap, readBool, readInt, readString } from '@/core/utils/json_readers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalMap, readOptionalText } from '@/mobile/administration/core/staff_json';
import {
  StudentGuardian,
  StudentRecord,
} from '@/mobile/administration/features/students/domain/entities/student_record';

function readStudentGuardian(value: unknown): StudentGuardian {
  const json = asMap(value, 'guardian');
  return new StudentGuardian(
    readString(json, 'id'),
    readString(json, 'name'),
    readString(json, 'phone'),
    readOptionalText(json, 'relation') ?? 'other',
    readOptionalText(json, 'relationDetail'),
    readBool(json, 'canLogin'),
  );
}

export function readStudentRecord(value: unknown): StudentRecord {
  const json = asMap(value, 'student');
  const schoolClass = readOptionalMap(json, 'class');
  return new StudentRecord({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    matricule: readString(json, 'matricule'),
    photoUrl: readOptionalText(json, 'photoUrl'),
    educationalLevel: readOptionalText(json, 'educationalLevel'),
    enrollmentDate: readOptionalText(json, 'enrollmentDate'),
    classId: schoolClass ? readString(schoolClass, 'id') : undefined,
    className: schoolClass ? readString(schoolClass, 'name') : undefined,
    guardians: asList(json.guardians ?? [], 'guardians').map(readStudentGuardian),
    version: readInt(json, 'version'),
  });
}

/** The school's students as the administrator searches them. */
export abstract class StudentsRemoteDataSource {
  abstract search(query: string): Promise<StudentRecord[]>;
}

export class StudentsRemoteDataSourceImpl extends StudentsRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async search(query: string): Promise<StudentRecord[]> {
    const body = await this.api.get('/students', { q: query.trim(), perPage: 100 });
    return asList(asMap(dataOf(body), 'data').students, 'students').map(readStudentRecord);
  }
}

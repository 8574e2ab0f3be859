import { AnnouncementQueries } from './announcements';
import { AttendanceQueries } from './attendances';
import { GuardianQueries } from './guardians';
import { MetaQueries } from './meta';
import type { Db } from './open';
import { PhotoQueries } from './photos';
import { RecitationQueries } from './recitations';
import { ResetCodeQueries } from './reset_codes';
import { SessionQueries } from './sessions';
import { StudentQueries } from './students';

/** The prepared queries of every table, built once per database. */
export interface Store {
  db: Db;
  guardians: GuardianQueries;
  sessions: SessionQueries;
  resetCodes: ResetCodeQueries;
  students: StudentQueries;
  attendances: AttendanceQueries;
  recitations: RecitationQueries;
  announcements: AnnouncementQueries;
  photos: PhotoQueries;
  meta: MetaQueries;
}

export function createStore(db: Db): Store {
  return {
    db,
    guardians: new GuardianQueries(db),
    sessions: new SessionQueries(db),
    resetCodes: new ResetCodeQueries(db),
    students: new StudentQueries(db),
    attendances: new AttendanceQueries(db),
    recitations: new RecitationQueries(db),
    announcements: new AnnouncementQueries(db),
    photos: new PhotoQueries(db),
    meta: new MetaQueries(db),
  };
}

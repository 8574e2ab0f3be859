import type { Migration } from 'kysely';

import * as school from './0001_school';
import * as summaryIndexes from './0002_summary_indexes';
import * as rateLimits from './0003_rate_limits';
import * as staff from './0004_staff';
import * as childSummaries from './0005_child_summaries';
import * as pageIndexes from './0006_page_indexes';
import * as progressIndexes from './0007_progress_indexes';
import * as progressCache from './0008_progress_cache';
import * as childSummariesTruncate from './0009_child_summaries_truncate';
import * as attendanceStatementTriggers from './0010_attendance_statement_triggers';
import * as classSchedule from './0013_class_schedule';
import * as memorisation from './0014_memorisation';
import * as summaryDeltas from './0015_summary_deltas';
import * as rosterImports from './0016_roster_imports';
import * as verificationCodes from './0016_verification_codes';
import * as auditFilterIndexes from './0017_audit_filter_indexes';
import * as homeLinks from './0018_home_links';
import * as notifications from './0019_notifications';
import * as quietHours from './0019_quiet_hours';
import * as termRemarks from './0022_term_remarks';
import * as listOrderIndexes from './0023_list_order_indexes';
import * as attendanceDates from './0024_attendance_dates';
import * as fanOutsAndPrayerTimes from './0025_fan_outs_and_prayer_times';
import * as announcementClassPages from './0030_announcement_class_pages';

/**
 * Every migration, applied in the order of their names and recorded by Kysely's
 * migrator. A migration, once released, is never changed: add a new one at the end.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '0001_school': school,
  '0002_summary_indexes': summaryIndexes,
  '0003_rate_limits': rateLimits,
  '0004_staff': staff,
  '0005_child_summaries': childSummaries,
  '0006_page_indexes': pageIndexes,
  '0007_progress_indexes': progressIndexes,
  '0008_progress_cache': progressCache,
  '0009_child_summaries_truncate': childSummariesTruncate,
  '0010_attendance_statement_triggers': attendanceStatementTriggers,
  '0013_class_schedule': classSchedule,
  '0014_memorisation': memorisation,
  '0015_summary_deltas': summaryDeltas,
  '0016_roster_imports': rosterImports,
  '0016_verification_codes': verificationCodes,
  '0017_audit_filter_indexes': auditFilterIndexes,
  '0018_home_links': homeLinks,
  '0019_notifications': notifications,
  '0019_quiet_hours': quietHours,
  '0022_term_remarks': termRemarks,
  '0023_list_order_indexes': listOrderIndexes,
  '0024_attendance_dates': attendanceDates,
  '0025_fan_outs_and_prayer_times': fanOutsAndPrayerTimes,
  '0030_announcement_class_pages': announcementClassPages,
};

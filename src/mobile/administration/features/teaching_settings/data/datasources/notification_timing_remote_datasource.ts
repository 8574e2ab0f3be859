import { asMap, readBool, readInt, readString } from '@/core/utils/json_readers';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  NotificationTimingRecord,
  type NotificationTimingValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';

export function readNotificationTiming(value: unknown): NotificationTimingRecord {
  const json = asMap(value, 'notificationSettings');
  return new NotificationTimingRecord(
    {
      timeZone: readString(json, 'timeZone'),
      quietStart: readString(json, 'quietStart'),
      quietEnd: readString(json, 'quietEnd'),
      holdSafety: readBool(json, 'holdSafety'),
    },
    readInt(json, 'version'),
  );
}

/** The school's time zone and quiet hours for push notifications. */
export abstract class NotificationTimingRemoteDataSource {
  abstract get(): Promise<NotificationTimingRecord>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer settings. */
  abstract save(values: NotificationTimingValues, version: number): Promise<NotificationTimingRecord>;
}

export class NotificationTimingRemoteDataSourceImpl extends NotificationTimingRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async get(): Promise<NotificationTimingRecord> {
    return readNotificationTiming(dataOf(await this.api.get('/notification-settings')));
  }

  async save(values: NotificationTimingValues, version: number): Promise<NotificationTimingRecord> {
    try {
      return readNotificationTiming(
        dataOf(await this.api.put('/notification-settings', { ...values, version })),
      );
    } catch (error) {
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readNotificationTiming(error.current));
      }
      throw error;
    }
  }
}

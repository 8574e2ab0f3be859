/*
 * Fetches and saves the notification timing settings over the staff API. Both calls pass the reply
 * through `dataOf` and then one shared reader, so a loaded and a saved record are built in the
 * same way. A save sends the version the caller last saw. When that version is refused as stale,
 * the record attached to the error goes through the same reader before the error travels on.
 */
import { asMap, readBool, readInt, readOptionalNumber, readString } from '@/core/utils/json_readers';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  NotificationTimingRecord,
  type NotificationTimingValues,
} from '@/mobile/administration/features/teaching_settings/domain/entities/notification_timing';
import { isPrayerMethod } from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';

export function readNotificationTiming(value: unknown): NotificationTimingRecord {
  const json = asMap(value, 'notificationSettings');
  const prayerMethod = readString(json, 'prayerMethod');
  // Checked here because the raw value is any string. The guard narrows it to `PrayerMethod`, so a
  // name outside the list stops the read instead of reaching the prayer calculation.
  if (!isPrayerMethod(prayerMethod)) throw new TypeError(`"prayerMethod" ${prayerMethod} is not known`);
  // `?? null` turns an absent coordinate into the null the entity uses for no place. A coordinate
  // of 0 is kept, since `??` replaces only null and undefined.
  return new NotificationTimingRecord(
    {
      timeZone: readString(json, 'timeZone'),
      quietStart: readString(json, 'quietStart'),
      quietEnd: readString(json, 'quietEnd'),
      holdSafety: readBool(json, 'holdSafety'),
      latitude: readOptionalNumber(json, 'latitude') ?? null,
      longitude: readOptionalNumber(json, 'longitude') ?? null,
      prayerMethod,
      prayerQuiet: readBool(json, 'prayerQuiet'),
      prayerMinutes: readInt(json, 'prayerMinutes'),
    },
    readInt(json, 'version'),
  );
}

/** The school's time zone, quiet hours and prayer windows for push notifications. */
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
      // The exception arrives with `current` still unread, so it is rebuilt around a
      // `NotificationTimingRecord` with the same message. A null `current` has nothing to read and
      // falls through to the plain rethrow.
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readNotificationTiming(error.current));
      }
      throw error;
    }
  }
}

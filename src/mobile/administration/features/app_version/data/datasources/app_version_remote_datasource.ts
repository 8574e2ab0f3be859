/*
 * Reads and saves the guardian app's version settings over the staff API, turning the JSON answers
 * into an entity. Loads, saves and the record attached to a stale refusal all go through one
 * reader, so a caller handles the same type whether its save was taken or lost to a newer one.
 */
import { asMap, readInt, readString, readOptionalNonEmptyString } from '@/core/utils/json_readers';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName } from '@/mobile/administration/core/staff_json';
import {
  type AppVersionDraft,
  AppVersionSettings,
} from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';

export function readAppVersion(value: unknown): AppVersionSettings {
  const json = asMap(value, 'appVersion');
  return new AppVersionSettings({
    minVersion: readString(json, 'minVersion'),
    latestVersion: readString(json, 'latestVersion'),
    downloadUrl: readString(json, 'downloadUrl'),
    updateMessage: readString(json, 'updateMessage'),
    updatedAt: readOptionalNonEmptyString(json, 'updatedAt'),
    updatedByName: readOptionalName(json, 'updatedBy'),
    version: readInt(json, 'version'),
  });
}

/** The guardian app's version settings. */
export abstract class AppVersionRemoteDataSource {
  abstract get(): Promise<AppVersionSettings>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer settings. */
  abstract save(draft: AppVersionDraft, version: number): Promise<AppVersionSettings>;
}

export class AppVersionRemoteDataSourceImpl extends AppVersionRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async get(): Promise<AppVersionSettings> {
    return readAppVersion(dataOf(await this.api.get('/app-version')));
  }

  async save(draft: AppVersionDraft, version: number): Promise<AppVersionSettings> {
    // The texts are trimmed on the way out, so ' 2.0.0 ' is sent as 2.0.0. The version tells the
    // service which settings the draft was based on.
    const body = {
      minVersion: draft.minVersion.trim(),
      latestVersion: draft.latestVersion.trim(),
      downloadUrl: draft.downloadUrl.trim(),
      updateMessage: draft.updateMessage.trim(),
      version,
    };
    try {
      return readAppVersion(dataOf(await this.api.put('/app-version', body)));
    } catch (error) {
      // Here current is still raw JSON, so the exception is thrown again with the same message and
      // the parsed settings. A stale refusal without a record, like other errors, passes on
      // unchanged.
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readAppVersion(error.current));
      }
      throw error;
    }
  }
}

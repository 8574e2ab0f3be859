/*
 * Reads the app-version settings from the single row with id 1, or builds the same shape from the
 * configuration when that row does not exist yet.
 */
import type { ServiceConfig } from '../config';
import type { Db } from '../db/schema';

export interface AppVersionSettings {
  minVersion: string;
  latestVersion: string;
  downloadUrl: string;
  updateMessage: string;
  updatedAt: string | null;
  updatedBy: { id: string; name: string } | null;
  /** 0 while the settings are still the environment's defaults. */
  version: number;
}

/** The app-version answer as administrators last saved it, else the environment's defaults. */
export async function appVersionSettings(db: Db, config: ServiceConfig): Promise<AppVersionSettings> {
  // The left join keeps the settings row even when no staff member matches updated_by; an inner
  // join would lose it and wrongly bring back the defaults.
  const row = await db
    .selectFrom('app_settings as s')
    .leftJoin('staff as by', 'by.id', 's.updated_by')
    .select([
      's.min_version',
      's.latest_version',
      's.download_url',
      's.update_message',
      's.updated_at',
      's.updated_by',
      'by.name as updated_by_name',
      's.version',
    ])
    .where('s.id', '=', 1)
    .executeTakeFirst();
  if (!row) {
    return {
      minVersion: config.minAppVersion,
      latestVersion: config.latestAppVersion,
      downloadUrl: config.downloadUrl,
      updateMessage: config.updateMessage,
      updatedAt: null,
      updatedBy: null,
      version: 0,
    };
  }
  // The editor is given only when both id and name were found, with the id turned into a string;
  // otherwise updatedBy is null while the saved values still apply.
  return {
    minVersion: row.min_version,
    latestVersion: row.latest_version,
    downloadUrl: row.download_url,
    updateMessage: row.update_message,
    updatedAt: row.updated_at,
    updatedBy:
      row.updated_by === null || row.updated_by_name === null
        ? null
        : { id: String(row.updated_by), name: row.updated_by_name },
    version: row.version,
  };
}

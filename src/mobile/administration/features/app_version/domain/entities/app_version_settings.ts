import { Equatable } from '@/platform/state/equatable';

/** What the administrator sets for the guardian app's version check. */
export interface AppVersionDraft {
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly updateMessage: string;
}

export interface AppVersionFields extends AppVersionDraft {
  /** ISO 8601 instant of the last save; undefined until first saved. */
  readonly updatedAt?: string;
  readonly updatedByName?: string;
  /** 0 until first saved. */
  readonly version: number;
}

/** The version settings the guardian app's version check answers from. */
export class AppVersionSettings extends Equatable implements AppVersionFields {
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly updateMessage: string;
  readonly updatedAt?: string;
  readonly updatedByName?: string;
  readonly version: number;

  constructor(fields: AppVersionFields) {
    super();
    this.minVersion = fields.minVersion;
    this.latestVersion = fields.latestVersion;
    this.downloadUrl = fields.downloadUrl;
    this.updateMessage = fields.updateMessage;
    this.updatedAt = fields.updatedAt;
    this.updatedByName = fields.updatedByName;
    this.version = fields.version;
  }

  get draft(): AppVersionDraft {
    const { minVersion, latestVersion, downloadUrl, updateMessage } = this;
    return { minVersion, latestVersion, downloadUrl, updateMessage };
  }

  get props(): readonly unknown[] {
    return [
      this.minVersion,
      this.latestVersion,
      this.downloadUrl,
      this.updateMessage,
      this.updatedAt,
      this.updatedByName,
      this.version,
    ];
  }
}

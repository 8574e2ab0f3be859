import { apiBaseUrl } from '@/core/config/api_base_url';
import { asMap, decodeJson, readBool, readString } from '@/core/utils/json_readers';
import { AppException } from '@/platform/http/exceptions';
import type { HttpClient } from '@/platform/http/http_client';

/** The version of this build and the platform name it reports. */
export const APP_VERSION = '1.0.0';
export const APP_PLATFORM = 'android';

const CHECK_FAILED = 'فشل في التحقق من إصدار التطبيق';
const CONNECTION_ERROR = 'خطأ في الاتصال بالخادم: ';

/** The service's answer to the version check. */
export class VersionCheckResult {
  constructor(
    readonly currentVersion: string,
    readonly minVersion: string,
    readonly latestVersion: string,
    readonly downloadUrl: string,
    readonly updateMessage: string,
    readonly forceUpdate: boolean,
  ) {}

  /**
   * Reads the top-level answer object. All eight keys are required with their
   * JSON types; "compatible" and "is_latest" are checked but not kept.
   */
  static fromJson(value: unknown): VersionCheckResult {
    const json = asMap(value, 'version check answer');
    readBool(json, 'compatible');
    readBool(json, 'is_latest');
    return new VersionCheckResult(
      readString(json, 'current_version'),
      readString(json, 'min_version'),
      readString(json, 'latest_version'),
      readString(json, 'download_url'),
      readString(json, 'update_message'),
      readBool(json, 'force_update'),
    );
  }
}

/** Asks the service whether this version of the app may still be used. */
export class VersionCheckService {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /**
   * POSTs the version and platform; any failure (transport, a status other
   * than 200, an unreadable answer) becomes one `AppException` whose message
   * is the connection text followed by the underlying error's text.
   */
  async checkVersion(): Promise<VersionCheckResult> {
    try {
      const response = await this.client.post(
        `${this.baseUrl ?? apiBaseUrl()}/app/check-version`,
        { 'Content-Type': 'application/json' },
        JSON.stringify({ version: APP_VERSION, platform: APP_PLATFORM }),
      );
      if (response.status !== 200) throw new AppException(CHECK_FAILED);
      return VersionCheckResult.fromJson(decodeJson(response.body));
    } catch (error) {
      throw new AppException(CONNECTION_ERROR + String(error));
    }
  }
}

/*
 * Answers a POST at /app/check-version with how the caller's app version stands against the
 * minimum and latest versions in the settings. The body is checked field by field first, with the
 * problems gathered in one checker, and only then are the settings read and compared.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { versionAnswer } from '../present/schemas';
import { appVersionSettings } from '../staff/app_settings';
import { bodyObject, FieldChecker, FieldMessages } from '../validation';
import { compareVersions, isVersion } from '../version';

export function versionRoutes(app: FastifyInstance, { config, store }: AppContext): void {
  app.post('/app/check-version', { schema: { response: versionAnswer } }, async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const version = checker.text('version', FieldMessages.versionRequired).trim();
    if (!checker.has('version') && !isVersion(version)) {
      checker.add('version', FieldMessages.versionInvalid);
    }
    const platform = body.platform;
    // The platform may be left out, but null is refused, as is text over 20 characters. The answer
    // does not depend on it.
    if (platform !== undefined && (typeof platform !== 'string' || platform.length > 20)) {
      checker.add('platform', FieldMessages.platformInvalid);
    }
    checker.check();

    // Administrators' saved settings, else the environment's.
    const settings = await appVersionSettings(store.db, config);
    // A version equal to the minimum still counts as compatible, so force_update is then false.
    const compatible = compareVersions(version, settings.minVersion) >= 0;
    return {
      compatible,
      is_latest: compareVersions(version, settings.latestVersion) >= 0,
      current_version: version,
      min_version: settings.minVersion,
      latest_version: settings.latestVersion,
      download_url: settings.downloadUrl,
      update_message: settings.updateMessage,
      force_update: !compatible,
    };
  });
}

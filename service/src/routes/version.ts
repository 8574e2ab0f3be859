import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { bodyObject, FieldChecker, FieldMessages } from '../validation';
import { compareVersions, isVersion } from '../version';

export function versionRoutes(app: FastifyInstance, { config }: AppContext): void {
  app.post('/app/check-version', async (request) => {
    const body = bodyObject(request.body);
    const checker = new FieldChecker(body);
    const version = checker.text('version', FieldMessages.versionRequired).trim();
    if (!checker.has('version') && !isVersion(version)) {
      checker.add('version', FieldMessages.versionInvalid);
    }
    const platform = body.platform;
    if (platform !== undefined && (typeof platform !== 'string' || platform.length > 20)) {
      checker.add('platform', FieldMessages.platformInvalid);
    }
    checker.check();

    const compatible = compareVersions(version, config.minAppVersion) >= 0;
    return {
      compatible,
      is_latest: compareVersions(version, config.latestAppVersion) >= 0,
      current_version: version,
      min_version: config.minAppVersion,
      latest_version: config.latestAppVersion,
      download_url: config.downloadUrl,
      update_message: config.updateMessage,
      force_update: !compatible,
    };
  });
}

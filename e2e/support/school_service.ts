/*
 * Starts a test service that serves the two web builds named in environment variables, and passes
 * on accounts and helpers for the journeys.
 */
import type { ServiceConfig } from '@service/config';
import { startTestService, type TestService, type TestServiceOptions } from '@service/testing/test_service';

export { FATHER, MOTHER, outboxCodes, REFUSED } from '@service/testing/test_service';

/** A fresh reference service with demo data, serving both web builds on loopback. */
export function startSchool(
  config: Partial<ServiceConfig> = {},
  options: Omit<TestServiceOptions, 'config'> = {},
): Promise<TestService> {
  const serveDir = process.env.E2E_WEB_DIR;
  const staffServeDir = process.env.E2E_STAFF_WEB_DIR;
  if (!serveDir || !staffServeDir)
    throw new Error('E2E_WEB_DIR or E2E_STAFF_WEB_DIR is not set: the web builds did not run');
  // `config` is spread last, so a caller's `serveDir` or `staffServeDir` replaces the one from the
  // environment.
  return startTestService({ ...options, config: { serveDir, staffServeDir, ...config } });
}

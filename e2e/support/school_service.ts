import type { ServiceConfig } from '../../service/src/config';
import { startTestService, type TestService } from '../../service/src/testing/test_service';

export { FATHER, MOTHER, outboxCodes, REFUSED } from '../../service/src/testing/test_service';

/** A fresh reference service with demo data, serving the web build on loopback. */
export function startSchool(config: Partial<ServiceConfig> = {}): Promise<TestService> {
  const serveDir = process.env.E2E_WEB_DIR;
  if (!serveDir) throw new Error('E2E_WEB_DIR is not set: the web build did not run');
  return startTestService({ config: { serveDir, ...config } });
}

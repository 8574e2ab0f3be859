import type { FastifyInstance, RouteOptions } from 'fastify';

import { startTestService, type TestService } from '../testing/test_service';

// Every route the service adds, as the Fastify instances that `buildApp` creates see them.
const mockRoutes: RouteOptions[] = [];
jest.mock('fastify', () => {
  const actual = jest.requireActual('fastify');
  const create = (...args: unknown[]) => {
    const app: FastifyInstance = actual.default(...args);
    app.addHook('onRoute', (route) => void mockRoutes.push(route));
    return app;
  };
  return { ...actual, __esModule: true, default: create };
});

/** Routes that answer no JSON object: pages, files, photos, answers without a body, and JSON text kept ready. */
const NEEDS_NO_ANSWER_SCHEMA = [
  'GET /api/guardian/parents/children/:childId/progress',
  'GET /api/guardian/children/:childId/term-report.html',
  'GET /api/photos/:key',
  'POST /api/guardian/devices',
  'DELETE /api/guardian/devices',
  'GET /api/staff/imports/template',
  'GET /api/staff/classes/:classId/attendance-register.csv',
  'GET /api/staff/classes/:classId/attendance-register.html',
  'GET /api/staff/milestones/:milestoneId/certificate.html',
  'GET /api/staff/students/:studentId/term-report.html',
  'GET /api/staff/classes/:classId/term-reports.html',
  'POST /api/staff/devices',
  'DELETE /api/staff/devices',
];

/** Routes whose answers still go out through `JSON.stringify` alone. */
const NO_ANSWER_SCHEMA_YET = ['POST /api/staff/imports/preview', 'POST /api/staff/imports/commit'];

const WITHOUT_ANSWER_SCHEMA = new Set([...NEEDS_NO_ANSWER_SCHEMA, ...NO_ANSWER_SCHEMA_YET]);

const routeName = (route: RouteOptions) => `${[route.method].flat().join(',')} ${route.url}`;

describe('route schemas', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(() => service.close());

  it("gives every route its answer's schema, but those listed", () => {
    const api = mockRoutes.filter((route) => route.url.startsWith('/api/') && route.method !== 'HEAD');
    expect(api.length).toBeGreaterThan(50);
    const without = api.filter((route) => !route.schema?.response).map(routeName);
    expect(without.filter((name) => !WITHOUT_ANSWER_SCHEMA.has(name))).toEqual([]);
    // A route that gets its schema leaves the list.
    expect([...WITHOUT_ANSWER_SCHEMA].filter((name) => !without.includes(name))).toEqual([]);
  });
});

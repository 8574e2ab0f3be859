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
const NO_ANSWER_SCHEMA_YET = [
  'POST /api/staff/classes/:classId/teaching-days',
  'GET /api/staff/teaching-days/:dayId',
  'DELETE /api/staff/teaching-days/:dayId',
  'PATCH /api/staff/teaching-days/:dayId',
  'POST /api/staff/teaching-days/:dayId/attendances',
  'PATCH /api/staff/attendances/:attendanceId',
  'GET /api/staff/surahs',
  'GET /api/staff/students/:studentId/recitations',
  'POST /api/staff/recitations',
  'PATCH /api/staff/recitations/:recitationId',
  'DELETE /api/staff/recitations/:recitationId',
  'GET /api/staff/students/:studentId/milestones',
  'POST /api/staff/students/:studentId/milestones',
  'PATCH /api/staff/milestones/:milestoneId',
  'DELETE /api/staff/milestones/:milestoneId',
  'GET /api/staff/classes/:classId/plans',
  'PUT /api/staff/students/:studentId/plan',
  'POST /api/staff/classes/:classId/plans',
  'GET /api/staff/teaching-settings',
  'PUT /api/staff/teaching-settings',
  'GET /api/staff/announcements',
  'POST /api/staff/announcements',
  'PATCH /api/staff/announcements/:announcementId',
  'DELETE /api/staff/announcements/:announcementId',
  'GET /api/staff/students',
  'GET /api/staff/students/:studentId',
  'POST /api/staff/students',
  'PATCH /api/staff/students/:studentId',
  'DELETE /api/staff/students/:studentId/photo',
  'GET /api/staff/guardians',
  'GET /api/staff/guardians/:guardianId',
  'POST /api/staff/guardians',
  'PATCH /api/staff/guardians/:guardianId',
  'POST /api/staff/guardians/:guardianId/set-password-email',
  'POST /api/staff/guardians/:guardianId/children',
  'DELETE /api/staff/guardians/:guardianId/children/:studentId',
  'POST /api/staff/classes',
  'PATCH /api/staff/classes/:classId',
  'GET /api/staff/accounts',
  'GET /api/staff/accounts/:staffId',
  'POST /api/staff/accounts',
  'PATCH /api/staff/accounts/:staffId',
  'POST /api/staff/accounts/:staffId/set-password-email',
  'GET /api/staff/app-version',
  'PUT /api/staff/app-version',
  'GET /api/staff/audit',
  'GET /api/staff/classes/:classId/attendance-register',
  'POST /api/staff/milestones/:milestoneId/certificate',
  'DELETE /api/staff/milestones/:milestoneId/certificate',
  'GET /api/staff/classes/:classId/term-remarks',
  'PUT /api/staff/students/:studentId/term-remarks/:term',
  'GET /api/staff/push-failures',
  'POST /api/staff/imports/preview',
  'POST /api/staff/imports/commit',
  'PUT /api/staff/students/:studentId/photo',
];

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

/*
 * Checks access by running tables of endpoints against a set of callers. The tables are read while
 * the tests are being declared, before sign-in, so they hold functions of ids and the cases name
 * callers by key; beforeAll then fills in the tokens and two sets of records, one per teacher's
 * class. The send helper joins an endpoint, a set of ids and a token into one request. Replacing a
 * single id in the teacher's own set isolates the position under test.
 */
import { Messages } from '../../errors';
import {
  FATHER,
  signIn,
  startTestService,
  type TestService,
  UNLIMITED_RATE_LIMITS,
} from '../../testing/test_service';
import { StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

/**
 * Who may do what on the staff side: every endpoint, called by two teachers, an
 * administrator, a guardian, a disabled staff account and no token. A teacher naming a
 * record of another teacher's class, in any id position, gets exactly the answer of an
 * id that does not exist.
 */

/** The records of one class, made for the suite. */
interface ClassRecords {
  /**
   * The class the other records belong to; recordsOf takes it as given and creates the day,
   * attendance, recitation and announcement in it.
   */
  classId: string;
  /**
   * The first student on the class roster, an existing one rather than one made here.
   */
  studentId: string;
  /**
   * The attendance and the recitation below are both recorded on this day.
   */
  dayId: string;
  attendanceId: string;
  recitationId: string;
  announcementId: string;
}

/**
 * The two added ids belong to no class, so spreading a ClassRecords over an Ids value replaces the
 * class's records and leaves the guardian and staff ids in place.
 */
type Ids = ClassRecords & { guardianId: string; staffId: string };

/**
 * One request described without its caller. The path and body are functions because the ids exist
 * only once beforeAll has run, after the tables have been built.
 */
interface Endpoint {
  method: string;
  path: (ids: Ids) => string;
  /**
   * When absent, send supplies an empty object for methods other than GET and no body for GET.
   */
  body?: (ids: Ids) => unknown;
  /** The id positions a teacher fills with another class's records, one at a time. */
  positions: (keyof ClassRecords)[];
}

/**
 * A creation has no version to make stale, so an accepted call does add a recitation. Ayahs 1 to 7
 * are the whole of surah 1, which keeps the range valid.
 */
const recitation = (ids: Ids) => ({
  studentId: ids.studentId,
  teachingDayId: ids.dayId,
  surahNumber: 1,
  ayahStart: 1,
  ayahEnd: 7,
  score: 8,
});

/** Endpoints of teachers and administrators; stale versions keep the own-record calls from changing anything. */
const TEACHER_ENDPOINTS: Record<string, Endpoint> = {
  class: { method: 'GET', path: (i) => `/api/staff/classes/${i.classId}`, positions: ['classId'] },
  roster: { method: 'GET', path: (i) => `/api/staff/classes/${i.classId}/students`, positions: ['classId'] },
  'teaching days': {
    method: 'GET',
    path: (i) => `/api/staff/classes/${i.classId}/teaching-days`,
    positions: ['classId'],
  },
  'new teaching day': {
    method: 'POST',
    path: (i) => `/api/staff/classes/${i.classId}/teaching-days`,
    // The suite's own days are on 2025-03-01, so this date does not repeat them. The teacher posts
    // it to their own class and the administrator to the other one, so neither class gets it
    // twice.
    body: () => ({ date: '2025-02-28', startsAt: '15:30' }),
    positions: ['classId'],
  },
  'teaching day': { method: 'GET', path: (i) => `/api/staff/teaching-days/${i.dayId}`, positions: ['dayId'] },
  'edit teaching day': {
    method: 'PATCH',
    path: (i) => `/api/staff/teaching-days/${i.dayId}`,
    // For another class's day both the id and the version are wrong, and the expected answer is
    // 404, so the scope check has to come before the version check.
    body: () => ({ startsAt: '16:00', version: 999 }),
    positions: ['dayId'],
  },
  'whole-class attendance': {
    method: 'POST',
    path: (i) => `/api/staff/teaching-days/${i.dayId}/attendances`,
    // The student sits in the body and the day in the path. Each is replaced separately, so a
    // foreign student on the teacher's own day must be refused just like a foreign day.
    body: (i) => ({ records: [{ studentId: i.studentId, status: 'present', version: 999 }] }),
    positions: ['dayId', 'studentId'],
  },
  'correct attendance': {
    method: 'PATCH',
    path: (i) => `/api/staff/attendances/${i.attendanceId}`,
    body: () => ({ status: 'late', version: 999 }),
    positions: ['attendanceId'],
  },
  'student recitations': {
    method: 'GET',
    path: (i) => `/api/staff/students/${i.studentId}/recitations`,
    positions: ['studentId'],
  },
  'new recitation': {
    method: 'POST',
    // Both ids travel in the body here, so the position checks reach beyond ids in the path.
    path: () => '/api/staff/recitations',
    body: recitation,
    positions: ['studentId', 'dayId'],
  },
  'correct recitation': {
    method: 'PATCH',
    path: (i) => `/api/staff/recitations/${i.recitationId}`,
    body: () => ({ score: 3, version: 999 }),
    positions: ['recitationId'],
  },
  'delete recitation': {
    method: 'DELETE',
    // The version goes in the query string for deletions, while the other changes carry it in the
    // body.
    path: (i) => `/api/staff/recitations/${i.recitationId}?version=999`,
    positions: ['recitationId'],
  },
  'student milestones': {
    method: 'GET',
    path: (i) => `/api/staff/students/${i.studentId}/milestones`,
    positions: ['studentId'],
  },
  'new milestone': {
    method: 'POST',
    path: (i) => `/api/staff/students/${i.studentId}/milestones`,
    // There is no version here, so an accepted call adds a milestone to the student; the later
    // list checks do not look at milestones.
    body: () => ({ kind: 'juz_test', date: '2025-02-28', juz: 30, passed: true }),
    positions: ['studentId'],
  },
  'teaching settings': { method: 'GET', path: () => '/api/staff/teaching-settings', positions: [] },
  'class plans': {
    method: 'GET',
    path: (i) => `/api/staff/classes/${i.classId}/plans`,
    positions: ['classId'],
  },
  'set plan': {
    method: 'PUT',
    path: (i) => `/api/staff/students/${i.studentId}/plan`,
    body: () => ({ note: 'راجع ما سبق', version: 999 }),
    positions: ['studentId'],
  },
  'set class plans': {
    method: 'POST',
    path: (i) => `/api/staff/classes/${i.classId}/plans`,
    // The class in the path and the student in the list can disagree. Replacing only one of them
    // makes such a mixed request, and it must get a 404 either way.
    body: (i) => ({ plans: [{ studentId: i.studentId, note: 'راجع ما سبق', version: 999 }] }),
    positions: ['classId', 'studentId'],
  },
  'class term remarks': {
    method: 'GET',
    path: (i) => `/api/staff/classes/${i.classId}/term-remarks?term=2025-1`,
    positions: ['classId'],
  },
  'set term remark': {
    method: 'PUT',
    path: (i) => `/api/staff/students/${i.studentId}/term-remarks/2025-1`,
    body: () => ({ remark: 'أحسنت', version: 999 }),
    positions: ['studentId'],
  },
  terms: { method: 'GET', path: () => '/api/staff/terms', positions: [] },
  'class announcements': {
    method: 'GET',
    // Here the id is a filter on a list. A foreign class must still give 404 and not an empty
    // list, which would differ from the answer for an unknown id.
    path: (i) => `/api/staff/announcements?filter=class&classId=${i.classId}`,
    positions: ['classId'],
  },
  'new announcement': {
    method: 'POST',
    path: () => '/api/staff/announcements',
    // An accepted call publishes a real announcement: in the teacher's own class when the teacher
    // sends it, and in the other class when the administrator does.
    body: (i) => ({ title: 'عنوان', content: 'نص الإعلان', classId: i.classId }),
    positions: ['classId'],
  },
  'edit announcement': {
    method: 'PATCH',
    path: (i) => `/api/staff/announcements/${i.announcementId}`,
    body: () => ({ title: 'تعديل', version: 999 }),
    positions: ['announcementId'],
  },
  'withdraw announcement': {
    method: 'DELETE',
    path: (i) => `/api/staff/announcements/${i.announcementId}?version=999`,
    positions: ['announcementId'],
  },
  'class students': {
    method: 'GET',
    path: (i) => `/api/staff/students?classId=${i.classId}`,
    positions: ['classId'],
  },
  student: { method: 'GET', path: (i) => `/api/staff/students/${i.studentId}`, positions: ['studentId'] },
  'my classes': { method: 'GET', path: () => '/api/staff/classes', positions: [] },
  me: { method: 'GET', path: () => '/api/staff/me', positions: [] },
  surahs: { method: 'GET', path: () => '/api/staff/surahs', positions: [] },
  announcements: { method: 'GET', path: () => '/api/staff/announcements', positions: [] },
  students: { method: 'GET', path: () => '/api/staff/students', positions: [] },
};

/** Endpoints of administrators only. */
const ADMIN_ENDPOINTS: Record<string, Omit<Endpoint, 'positions'>> = {
  guardians: { method: 'GET', path: () => '/api/staff/guardians' },
  guardian: { method: 'GET', path: (i) => `/api/staff/guardians/${i.guardianId}` },
  'new guardian': {
    method: 'POST',
    path: () => '/api/staff/guardians',
    body: () => ({ name: 'ولي جديد', phone: '0500000009', email: 'father@example.com', relation: 'father' }),
  },
  'edit guardian': {
    method: 'PATCH',
    path: (i) => `/api/staff/guardians/${i.guardianId}`,
    body: () => ({ canLogin: false, version: 999 }),
  },
  'guardian set-password e-mail': {
    method: 'POST',
    path: (i) => `/api/staff/guardians/${i.guardianId}/set-password-email`,
  },
  'link child': {
    method: 'POST',
    path: (i) => `/api/staff/guardians/${i.guardianId}/children`,
    body: (i) => ({ studentId: i.studentId }),
  },
  'unlink child': { method: 'DELETE', path: (i) => `/api/staff/guardians/${i.guardianId}/children/999999` },
  'new student': {
    method: 'POST',
    path: () => '/api/staff/students',
    body: () => ({ name: 'طالب', matricule: 'QS-ACCESS', enrollmentDate: '2025-01-01', classId: null }),
  },
  'edit student': {
    method: 'PATCH',
    path: (i) => `/api/staff/students/${i.studentId}`,
    body: () => ({ classId: null, version: 999 }),
  },
  'remove photo': { method: 'DELETE', path: () => '/api/staff/students/999999/photo' },
  'new class': {
    method: 'POST',
    path: () => '/api/staff/classes',
    body: () => ({ name: 'حلقة', teacherId: null }),
  },
  'edit class': {
    method: 'PATCH',
    path: (i) => `/api/staff/classes/${i.classId}`,
    body: () => ({ name: 'اسم', version: 999 }),
  },
  accounts: { method: 'GET', path: () => '/api/staff/accounts' },
  account: { method: 'GET', path: (i) => `/api/staff/accounts/${i.staffId}` },
  'new account': {
    method: 'POST',
    path: () => '/api/staff/accounts',
    body: () => ({ name: 'موظف', email: 'admin@example.com', role: 'teacher' }),
  },
  'edit account': {
    method: 'PATCH',
    path: (i) => `/api/staff/accounts/${i.staffId}`,
    body: () => ({ version: 999 }),
  },
  'account set-password e-mail': {
    method: 'POST',
    path: (i) => `/api/staff/accounts/${i.staffId}/set-password-email`,
  },
  'app version': { method: 'GET', path: () => '/api/staff/app-version' },
  'save app version': {
    method: 'PUT',
    path: () => '/api/staff/app-version',
    body: () => ({
      minVersion: '1.0.0',
      latestVersion: '1.0.0',
      downloadUrl: 'https://x.example',
      updateMessage: 'م',
      version: 999,
    }),
  },
  audit: { method: 'GET', path: () => '/api/staff/audit' },
  'correct milestone': {
    method: 'PATCH',
    // No milestone is made by the suite, so an id expected not to exist is used. An administrator
    // may get 404 here, which the check for administrators allows.
    path: () => '/api/staff/milestones/999999',
    body: () => ({ passed: false, version: 999 }),
  },
  'remove milestone': { method: 'DELETE', path: () => '/api/staff/milestones/999999?version=999' },
  'save teaching settings': {
    method: 'PUT',
    path: () => '/api/staff/teaching-settings',
    body: () => ({
      reviewCycleDays: 30,
      weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
      version: 999,
    }),
  },
};

/**
 * Each path is a function so that the test can call all of them alike; only the first uses the
 * guardian id. The child id 1 need not suit the caller, because the expected 401 comes before any
 * child is looked up.
 */
const GUARDIAN_ENDPOINTS = [
  ['GET', (guardianId: string) => `/api/guardian/parents/${guardianId}/children/summaries`],
  ['GET', () => '/api/guardian/parents/children/1/details'],
  ['GET', () => '/api/guardian/parents/children/1/attendances'],
  ['GET', () => '/api/guardian/parents/children/1/recitations'],
  ['GET', () => '/api/guardian/announcements'],
  ['GET', () => '/api/guardian/parents/children/1/plan'],
  ['GET', () => '/api/guardian/parents/children/1/absence-notices'],
  ['POST', () => '/api/guardian/logout'],
] as const;

describe('staff access', () => {
  let service: TestService;
  // Keyed by the caller names used in the test cases, which are declared before any token exists
  // and look theirs up when they run.
  const tokens: Record<string, string> = {};
  // Records of the class of the teacher behind tokens.teacher, with that teacher's staff id and
  // the signed-in guardian's id.
  let own: Ids;
  // Records of the other teacher's class. It has no guardian or staff id, since no teacher
  // endpoint lists those as a position.
  let foreign: ClassRecords;

  /** A teaching day with one attendance and one recitation, and an announcement, in the class. */
  async function recordsOf(classId: string, token: string): Promise<ClassRecords> {
    // Binds the given token to each call below, so a class's records are made through the API by
    // its own teacher, with the same rights the tests examine.
    const as = (method: string, path: string, body?: unknown) => call(service, method, path, { token, body });
    // Needs a class with at least one student: on an empty roster data[0] is undefined and reading
    // its id throws, which fails the setup.
    const studentId = (await expectStatus(as('GET', `/api/staff/classes/${classId}/students`), 200)).data[0]
      .id;
    // Comes before the attendance and the recitation, because both requests name this day.
    const dayId = (
      await expectStatus(
        as('POST', `/api/staff/classes/${classId}/teaching-days`, { date: '2025-03-01', startsAt: '15:00' }),
        201,
      )
    ).data.id;
    // Sends no version, as this is the first attendance for the day. The answer holds the saved
    // attendances, so the id is taken from it without another request.
    const sheet = await expectStatus(
      as('POST', `/api/staff/teaching-days/${dayId}/attendances`, {
        records: [{ studentId, status: 'present' }],
      }),
      200,
    );
    const recitationId = (
      await expectStatus(
        as('POST', '/api/staff/recitations', {
          studentId,
          teachingDayId: dayId,
          surahNumber: 1,
          ayahStart: 1,
          ayahEnd: 7,
          score: 9,
        }),
        201,
      )
    ).data.id;
    const announcementId = (
      await expectStatus(
        as('POST', '/api/staff/announcements', { title: 'إعلان', content: 'نص الإعلان', classId }),
        201,
      )
    ).data.id;
    return {
      classId,
      studentId,
      dayId,
      attendanceId: sheet.data.attendances[0].id,
      recitationId,
      announcementId,
    };
  }

  beforeAll(async () => {
    // Each endpoint is called several times from one client, so ordinary rate limits could answer
    // in place of the status under test.
    service = await startTestService({ rateLimits: UNLIMITED_RATE_LIMITS });
    const teacher = await staffSignIn(service, SULAIMAN);
    tokens.teacher = teacher.token;
    tokens['other teacher'] = (await staffSignIn(service, NOURA)).token;
    tokens.admin = (await staffSignIn(service, ADMIN)).token;
    const guardian = await signIn(service, FATHER);
    tokens.guardian = guardian.token;
    // Signs in while the account is still active; the token therefore dates from before the
    // account is disabled below, which is the case the tests need.
    const disabled = await staffSignIn(service, { email: 'ibrahim@example.com', password: 'demo-ibrahim' });
    tokens.disabled = disabled.token;
    // The change below must name the account's current version, so it is read first.
    const ibrahim = (
      await expectStatus(
        call(service, 'GET', `/api/staff/accounts/${disabled.staffId}`, { token: tokens.admin }),
        200,
      )
    ).data;
    await expectStatus(
      call(service, 'PATCH', `/api/staff/accounts/${disabled.staffId}`, {
        token: tokens.admin,
        body: { active: false, version: ibrahim.version },
      }),
      200,
    );
    // Takes the first class in the caller's own list, so no class id is fixed in the suite. Each
    // teacher needs at least one class.
    const classOf = async (token: string) =>
      (await expectStatus(call(service, 'GET', '/api/staff/classes', { token }), 200)).data[0].id as string;
    own = {
      ...(await recordsOf(await classOf(tokens.teacher), tokens.teacher)),
      guardianId: guardian.guardianId,
      staffId: teacher.staffId,
    };
    // Made with the other teacher's token, so these records do exist and a 404 for them comes from
    // scope and not from absence.
    foreign = await recordsOf(await classOf(tokens['other teacher']), tokens['other teacher']);
  });

  afterAll(() => service.close());

  // Builds the request from one set of ids, used for path and body alike. An endpoint's own body
  // wins; otherwise a GET goes without one and other methods send {}. So 'withdraw announcement'
  // sends {} and 'roster' sends nothing.
  const send = (endpoint: Omit<Endpoint, 'positions'>, ids: Ids, token?: string) =>
    call(service, endpoint.method, endpoint.path(ids), {
      token,
      body: endpoint.body?.(ids) ?? (endpoint.method === 'GET' ? undefined : {}),
    });

  // The callers without a valid staff token are refused in the same way on both tables, so the
  // tables are joined for that check.
  const everyEndpoint = [...Object.entries(TEACHER_ENDPOINTS), ...Object.entries(ADMIN_ENDPOINTS)];

  describe.each(everyEndpoint)('%s', (_name, endpoint) => {
    it.each([
      ['no token', undefined],
      ['a guardian token', 'guardian'],
      ['a disabled account’s token', 'disabled'],
      ['a malformed token', 'not-a-token'],
    ])('answers 401 to %s', async (_caller, who) => {
      // 'guardian' and 'disabled' are keys and give real tokens. 'not-a-token' has no entry, so
      // the text itself is sent as the token, and undefined sends none.
      const token = who === undefined ? undefined : (tokens[who] ?? who);
      const answer = await send(endpoint, own, token);
      expect(answer.statusCode).toBe(401);
      // Comparing the whole body means that the four callers get the same answer, with no hint of
      // why a token was refused.
      expect(answer.json()).toEqual({ message: Messages.unauthenticated });
    });
  });

  describe.each(Object.entries(TEACHER_ENDPOINTS))('%s', (_name, endpoint) => {
    it('lets the teacher reach their own class’s records', async () => {
      // Only the refusals are ruled out. A stale version or a rejected value may still give
      // another error status, which shows that the request got past the access check.
      expect([401, 403, 404]).not.toContain((await send(endpoint, own, tokens.teacher)).statusCode);
    });

    it('lets an administrator reach any class’s records', async () => {
      // The spread order matters: foreign comes last and replaces the six class record ids, while
      // guardianId and staffId stay from own.
      expect([401, 403, 404]).not.toContain(
        (await send(endpoint, { ...own, ...foreign }, tokens.admin)).statusCode,
      );
    });

    // Endpoints without a class-bound id, such as 'me' or 'terms', have nothing to replace and
    // declare no such test.
    if (endpoint.positions.length > 0) {
      it.each(endpoint.positions)(
        'answers 404 for another class’s %s, like an unknown one',
        async (position) => {
          // The computed key replaces one id and leaves the rest. For 'new recitation' with
          // position dayId, the student is the teacher's own and the day is the other class's.
          const withForeign = await send(endpoint, { ...own, [position]: foreign[position] }, tokens.teacher);
          const withUnknown = await send(endpoint, { ...own, [position]: '987654' }, tokens.teacher);
          expect(withForeign.statusCode).toBe(404);
          expect(withForeign.json()).toEqual({ message: Messages.notFound });
          expect(withUnknown.statusCode).toBe(404);
          // Compares the raw text and not the parsed JSON, so even a difference in key order or
          // spacing would fail.
          expect(withUnknown.body).toBe(withForeign.body);
        },
      );
    }
  });

  describe.each(Object.entries(ADMIN_ENDPOINTS))('%s', (_name, endpoint) => {
    it('refuses a teacher with 403', async () => {
      // The ids are real ones, so the 403 is due to the caller's role.
      const answer = await send(endpoint, own, tokens.teacher);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: StaffMessages.forbidden });
    });

    it('lets an administrator in', async () => {
      // 404 is not ruled out here, unlike in the teacher table, because some of these endpoints
      // name the id 999999 on purpose to leave the data alone.
      expect([401, 403]).not.toContain((await send(endpoint, own, tokens.admin)).statusCode);
    });
  });

  it.each(GUARDIAN_ENDPOINTS)('refuses staff tokens on the guardian endpoint %s %s', async (method, path) => {
    for (const who of ['teacher', 'admin']) {
      const answer = await call(service, method, path(own.guardianId), { token: tokens[who] });
      // 401 and not 403: on the guardian side a staff token does not count as signed in at all,
      // even an administrator's.
      expect(answer.statusCode).toBe(401);
    }
  });

  it('keeps a teacher’s lists to their own class', async () => {
    const students = (
      await expectStatus(
        call(service, 'GET', '/api/staff/students?perPage=100', { token: tokens.teacher }),
        200,
      )
    ).data;
    // perPage=100 goes above the default page of 20, so more rows are compared. Ids are strings in
    // the answers, so strict equality with own.classId holds.
    expect(students.students.every((s: { class: { id: string } }) => s.class.id === own.classId)).toBe(true);
    const announcements = (
      await expectStatus(
        call(service, 'GET', '/api/staff/announcements?perPage=100', { token: tokens.teacher }),
        200,
      )
    ).data;
    // Only the other class's announcement is ruled out; the list may hold others besides those of
    // the teacher's class.
    expect(announcements.announcements.map((a: { id: string }) => a.id)).not.toContain(
      foreign.announcementId,
    );
    const classes = (
      await expectStatus(call(service, 'GET', '/api/staff/classes', { token: tokens.teacher }), 200)
    ).data;
    // An exact match, so the teacher must see this one class and no second one.
    expect(classes.map((c: { id: string }) => c.id)).toEqual([own.classId]);
  });
});

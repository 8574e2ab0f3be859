/*
 * Checks the order of the staff lists of students and guardians by reading them through the HTTP
 * API of a started service. beforeAll adds rows with clashing names to those the service starts
 * with, and the tests only read, so they can run in any order. The expected order is built from
 * small comparators and applied to the very rows the service returned, so no ids are written down
 * here. Because a lost row would not disturb such a comparison, the tests that walk the pages also
 * check how many rows came back.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { InputMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn } from '../testing/staff_client';

interface Listed {
  readonly id: string;
  readonly name: string;
  readonly matricule?: string;
  readonly email?: string;
  readonly class?: { readonly name: string } | null;
}

/** Code-point order, as the service's stores compare text. */
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Ids arrive as strings, so they are compared as numbers: as text '10' would come before '9'.
 */
const byId = (a: Listed, b: Listed) => Number(a.id) - Number(b.id);
/**
 * The first comparator that gives a non-zero result decides, as 0 falls through the || to the next
 * one. Two students named alike with ids 7 and 9 get 0 from byName and -2 from byId, so 7 comes
 * first.
 */
const then =
  (...orders: ((a: Listed, b: Listed) => number)[]) =>
  (a: Listed, b: Listed) =>
    orders.reduce((found, order) => found || order(a, b), 0);
const byName = (a: Listed, b: Listed) => compare(a.name, b.name);
/** By class name, the students without a class last. */
const byClass = (a: Listed, b: Listed) =>
  !a.class || !b.class ? Number(!a.class) - Number(!b.class) : compare(a.class.name, b.class.name);
/**
 * Swapping the arguments turns the tie-breaks round as well: under '-name' namesakes come with the
 * higher id first, and under '-class' the students without a class come first.
 */
const reversed = (order: (a: Listed, b: Listed) => number) => (a: Listed, b: Listed) => order(b, a);

describe('the order of the staff lists of students and guardians', () => {
  let service: TestService;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
    const db = service.app.staff.db;
    // Namesakes, a student without a class and e-mails out of step with the names, so each
    // order and its tie-breaks show.
    const [cls] = await db.selectFrom('classes').select('id').orderBy('id').execute();
    await db
      .insertInto('students')
      .values(
        [
          ['عمر', 'Z-01', cls.id],
          ['عمر', 'A-01', null],
          ['بلال', 'M-01', null],
          ['أنس', 'B-02', cls.id],
        ].map(([name, matricule, classId]) => ({
          name: name as string,
          matricule: matricule as string,
          class_id: classId as number | null,
          enrollment_date: '2026-09-01',
        })),
      )
      .execute();
    await db
      .insertInto('guardians')
      .values(
        [
          ['زياد', 'a.ziyad@example.com'],
          ['زياد', 'z.ziyad@example.com'],
          ['بشرى', 'm.bushra@example.com'],
        ].map(([name, email]) => ({ name, email, phone: '0500000000', password_hash: 'x', relation: null })),
      )
      .execute();
  });
  afterAll(() => service.close());

  /** Every page of a list, two rows a page, in the order the pages give them. */
  async function walk(path: string, key: 'students' | 'guardians', order: string): Promise<Listed[]> {
    const found: Listed[] = [];
    // The loop has no page limit of its own and ends at the first page with fewer than two rows. A
    // list of six rows takes four requests, the last of them answered with an empty page.
    for (let page = 1; ; page++) {
      const answer = (
        await expectStatus(
          call(service, 'GET', `${path}?order=${encodeURIComponent(order)}&perPage=2&page=${page}`, {
            token: admin,
          }),
          200,
        )
      ).data;
      found.push(...answer[key]);
      if (answer[key].length < 2) return found;
    }
  }

  // The two matricule orders carry no tie-break by id. Array sort is stable, so rows sharing a
  // matricule would simply stay as the service gave them.
  it.each([
    ['name', then(byName, byId)],
    ['-name', reversed(then(byName, byId))],
    ['matricule', (a: Listed, b: Listed) => compare(a.matricule!, b.matricule!)],
    ['-matricule', (a: Listed, b: Listed) => compare(b.matricule!, a.matricule!)],
    ['class', then(byClass, byName, byId)],
    ['-class', reversed(then(byClass, byName, byId))],
  ])('pages the students by %s, each page following the one before', async (order, expected) => {
    const students = await walk('/api/staff/students', 'students', order);
    // More than the four students inserted above, so the walk covers at least three pages and
    // namesakes can fall on either side of a page break.
    expect(students.length).toBeGreaterThan(4);
    // A row given on two pages would pass the order check if its copies stood side by side, so
    // repeats are caught here.
    expect(new Set(students.map((s) => s.id)).size).toBe(students.length);
    // The rows are copied before sorting because sort works in place and would otherwise change
    // the list it is compared with.
    expect(students.map((s) => s.id)).toEqual([...students].sort(expected).map((s) => s.id));
  });

  it.each([
    ['name', then(byName, byId)],
    ['-name', reversed(then(byName, byId))],
    ['email', then((a, b) => compare(a.email!, b.email!), byId)],
    ['-email', reversed(then((a, b) => compare(a.email!, b.email!), byId))],
  ])('pages the guardians by %s, each page following the one before', async (order, expected) => {
    const guardians = await walk('/api/staff/guardians', 'guardians', order);
    expect(guardians.length).toBeGreaterThan(3);
    expect(guardians.map((g) => g.id)).toEqual([...guardians].sort(expected).map((g) => g.id));
  });

  it('keeps the order by name when none is asked for', async () => {
    const plain = (
      await expectStatus(call(service, 'GET', '/api/staff/students?perPage=100', { token: admin }), 200)
    ).data.students as Listed[];
    expect(plain.map((s) => s.id)).toEqual([...plain].sort(then(byName, byId)).map((s) => s.id));
  });

  // Each list accepts its own orders: 'email' serves the guardians but is refused for the
  // students, and 'class' the other way round. An empty order is refused too, unlike a missing
  // one, which gives the order by name.
  it.each([
    ['/api/staff/students', 'age'],
    ['/api/staff/students', 'email'],
    ['/api/staff/students', ''],
    ['/api/staff/guardians', 'class'],
    ['/api/staff/guardians', 'name;drop'],
  ])('refuses %s in the order %p with an Arabic message', async (path, order) => {
    const refused = await expectStatus(
      call(service, 'GET', `${path}?order=${encodeURIComponent(order)}`, { token: admin }),
      422,
    );
    expect(refused.errors).toEqual({ order: [InputMessages.orderInvalid] });
  });
});

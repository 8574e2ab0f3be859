/*
 * Checks the endpoints for a guardian's children: summaries, details, attendances and recitations,
 * and the paging parameters that the last two share. The father's token and his summaries are read
 * once in `beforeAll`, and the tests pick his children from that list by position. They compare
 * the answers with each other rather than with fixed figures, such as summaries with details or
 * totals with the rows of all pages. Since the service is shared, a test that changes data has to
 * put it back.
 */
import { ATTENDANCE_PAGE, CHILD_DETAILS, CHILD_SUMMARY, RECITATION_PAGE } from '../testing/contract';
import { shapeErrors } from '../testing/shape';
import { MOTHER, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * Builds the address of one part of a child's record; `query` must bring its own question mark.
 */
const child = (id: string, part: string, query = '') =>
  `/api/guardian/parents/children/${id}/${part}${query}`;

describe('children endpoints', () => {
  let service: TestService;
  let token: string;
  let guardianId: string;

  let children: any[];

  beforeAll(async () => {
    service = await startTestService();
    ({ token, guardianId } = await signIn(service));
    children = (await service.get(`/api/guardian/parents/${guardianId}/children/summaries`, token)).json()
      .data;
  });

  afterAll(() => service.close());

  const get = (path: string) => service.get(path, token);

  /** Every page of a paged list, with the page size given. */
  async function allPages<D, T>(
    path: string,
    perPage: number,
    items: (data: D) => T[],
    more: (data: D) => boolean,
  ) {
    // The callers say where the rows are and whether more follow, because the two lists name these
    // differently: `history` with `hasMorePages`, and `teachingDays` with `hasNextPage`.
    const collected: T[] = [];
    // At most 99 pages are read, so a list that always promises more ends in the error below.
    for (let page = 1; page < 100; page += 1) {
      const data: D = (await get(`${path}?page=${page}&perPage=${perPage}`)).json().data;
      collected.push(...items(data));
      if (!more(data)) return { collected, pages: page };
    }
    throw new Error('paging never ended');
  }

  describe('GET summaries', () => {
    it('lists the guardian\'s two children under "data", each in the shape the app reads', () => {
      expect(children).toHaveLength(2);
      for (const summary of children) expect(shapeErrors(summary, CHILD_SUMMARY)).toEqual([]);
      // Two different class ids show that each child carries its own class.
      expect(new Set(children.map((c) => c.class.id)).size).toBe(2);
    });

    it('gives photo addresses that the service itself serves, and null without a photo', async () => {
      // Relies on the order of the summaries: the child with a photo comes first, the one without
      // second.
      const [withPhoto, withoutPhoto] = children;
      expect(withoutPhoto.photoUrl).toBeNull();
      const url = new URL(withPhoto.photoUrl);
      expect(url.origin).toBe(service.baseUrl);
      // Only the path is requested, and without a token, the way an image loader would fetch it.
      const photo = await service.request({ path: url.pathname });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toContain('image/svg+xml');
      expect(photo.body).toContain('<svg');
      expect(
        (await service.request({ path: '/api/photos/0123456789abcdef0123456789abcdef' })).statusCode,
      ).toBe(404);
    });

    it('counts attendances and recitations the way the details do', async () => {
      for (const summary of children) {
        const details = (await get(child(summary.id, 'details'))).json().data;
        expect(summary.attendanceStats).toEqual(details.attendanceStats);
        expect(summary.totalRecitations).toBe(details.recitationStats.totalRecitations);
        // The details list the newest recitation first, so its first entry must be the one that
        // the summary calls the last.
        expect(summary.lastRecitation.id).toBe(details.recentRecitations[0].id);
        expect(summary.lastMemorizedSurah).toBe(details.recentRecitations[0].surah);
      }
    });

    it('writes null for the class and teacher of a child without class', async () => {
      const mother = await signIn(service, MOTHER);
      const response = await service.get(
        `/api/guardian/parents/${mother.guardianId}/children/summaries`,
        mother.token,
      );
      const [only] = response.json().data;
      expect(shapeErrors(only, CHILD_SUMMARY)).toEqual([]);
      expect(only).toMatchObject({ class: null, teacher: null });
      expect(only.totalRecitations).toBeGreaterThan(0);
    });

    it('answers an empty list to a guardian whose children were all unlinked, and 404 for another guardian', async () => {
      const mother = await signIn(service, MOTHER);
      const db = service.app.ctx.store.db;
      // The links are kept as whole rows before they are deleted, so that the same rows can be put
      // back afterwards.
      const links = await db
        .selectFrom('guardian_students')
        .selectAll()
        .where('guardian_id', '=', Number(mother.guardianId))
        .execute();
      await db.deleteFrom('guardian_students').where('guardian_id', '=', Number(mother.guardianId)).execute();
      try {
        const own = await service.get(
          `/api/guardian/parents/${mother.guardianId}/children/summaries`,
          mother.token,
        );
        // Status and body are compared as one pair, so a failure shows both at once.
        expect([own.statusCode, own.json()]).toEqual([200, { data: [] }]);
        const other = await service.get(
          `/api/guardian/parents/${guardianId}/children/summaries`,
          mother.token,
        );
        expect(other.statusCode).toBe(404);
      } finally {
        // Runs even when an expectation above fails; otherwise the mother would stay without
        // children for every later test on this service.
        await db.insertInto('guardian_students').values(links).execute();
      }
    });
  });

  describe('GET details', () => {
    it('answers the details under "data" with the five latest attendances and recitations, newest first', async () => {
      const data = (await get(child(children[0].id, 'details'))).json().data;
      expect(shapeErrors(data, CHILD_DETAILS)).toEqual([]);
      expect(data.recentAttendances).toHaveLength(5);
      expect(data.recentRecitations).toHaveLength(5);
      const dates = data.recentAttendances.map((a: { date: string }) => a.date);
      // Sorting a copy and reversing it gives newest first, as dates written year first sort like
      // text. The copy matters, because `sort` works in place and would change the list it is
      // compared with.
      expect(dates).toEqual([...dates].sort().reverse());
      const times = data.recentRecitations.map((r: { date: string }) => r.date);
      expect(times).toEqual([...times].sort().reverse());
      // The four states must add up to the total, so a day counted twice or under no state shows
      // here.
      expect(data.attendanceStats.totalDays).toBe(
        data.attendanceStats.present +
          data.attendanceStats.late +
          data.attendanceStats.absent +
          data.attendanceStats.excused,
      );
    });
  });

  describe('GET attendances', () => {
    it('pages through every attendance once, newest first, in the shape the app reads', async () => {
      const id = children[0].id;
      const first = (await get(child(id, 'attendances', '?page=1&perPage=7'))).json().data;
      expect(shapeErrors(first, ATTENDANCE_PAGE)).toEqual([]);
      type Page = {
        history: { id: string; date: string; studentId: string }[];
        pagination: { hasMorePages: boolean };
      };
      // A page size of 7 forces several pages: the next test finds 20 rows on one page for this
      // child, so there are at least three here.
      const { collected, pages } = await allPages(
        child(id, 'attendances'),
        7,
        (d: Page) => d.history,
        (d: Page) => d.pagination.hasMorePages,
      );
      const total = first.pagination.total;
      expect(collected).toHaveLength(total);
      // The last page may be partly filled: 20 rows give 3 pages of 7, 7 and 6.
      expect(pages).toBe(Math.ceil(total / 7));
      // Together with the length above, this rules out a row that appears on two pages while
      // another is missing.
      expect(new Set(collected.map((a) => a.id)).size).toBe(total);
      expect(collected.map((a) => a.date)).toEqual(
        collected
          .map((a) => a.date)
          .sort()
          .reverse(),
      );
      expect(collected.every((a) => a.studentId === id)).toBe(true);
      const { present, late, absent, excused } = first.summary;
      expect(present + late + absent + excused).toBe(total);
      // A late child counts as present: 8 present and 1 late out of 12 days give 75 percent. The
      // answer may be rounded, so it only has to agree to about one decimal.
      expect(first.summary.presentPercentage).toBeCloseTo(((present + late) / total) * 100, 1);
    });

    it('uses 20 per page by default and answers an empty page past the end', async () => {
      const id = children[0].id;
      const page = (await get(child(id, 'attendances'))).json().data;
      expect(page.history).toHaveLength(20);
      expect(page.pagination).toMatchObject({ currentPage: 1, perPage: 20 });
      // Page 50 at 20 a page starts after 980 rows, beyond what this child has. That is an empty
      // page and not an error.
      const past = (await get(child(id, 'attendances', '?page=50&perPage=20'))).json().data;
      expect(past.history).toEqual([]);
      expect(past.pagination.hasMorePages).toBe(false);
    });
  });

  describe('GET recitations', () => {
    it('pages through the teaching days with recitations, newest first, with totals per day', async () => {
      const id = children[1].id;
      const first = (await get(child(id, 'recitations', '?page=1&perPage=4'))).json().data;
      expect(shapeErrors(first, RECITATION_PAGE)).toEqual([]);
      type Day = {
        id: string;
        date: string;
        totalRecitations: number;
        averageScore: number;
        recitations: { score: number }[];
      };
      type Page = { teachingDays: Day[]; pagination: { hasNextPage: boolean } };
      // Paging here counts teaching days, not recitations: a page of 4 holds four days with all
      // their recitations.
      const { collected, pages } = await allPages(
        child(id, 'recitations'),
        4,
        (d: Page) => d.teachingDays,
        (d: Page) => d.pagination.hasNextPage,
      );
      const { pagination, summary } = first;
      expect(pagination).toMatchObject({ currentPage: 1, perPage: 4, hasPreviousPage: false });
      expect(collected).toHaveLength(pagination.totalItems);
      expect(pages).toBe(pagination.totalPages);
      expect(summary.totalTeachingDays).toBe(pagination.totalItems);
      expect(collected.map((d) => d.date)).toEqual(
        collected
          .map((d) => d.date)
          .sort()
          .reverse(),
      );
      // The overall average is taken over the recitations, not over the daily averages: one day
      // with a single 10 and another with three 6s give 28 / 4 = 7, not 8. Hence the sum and the
      // count are carried across the days.
      let sum = 0;
      let count = 0;
      for (const day of collected) {
        expect(day.totalRecitations).toBe(day.recitations.length);
        const daySum = day.recitations.reduce((s, r) => s + r.score, 0);
        expect(day.averageScore).toBeCloseTo(daySum / day.recitations.length, 2);
        sum += daySum;
        count += day.recitations.length;
      }
      expect(summary.totalRecitations).toBe(count);
      expect(summary.averageScore).toBeCloseTo(sum / count, 2);
      // The first page has reported no previous page; the second must report one.
      const second = (await get(child(id, 'recitations', '?page=2&perPage=4'))).json().data;
      expect(second.pagination).toMatchObject({ currentPage: 2, hasPreviousPage: true });
    });
  });

  describe('paging parameters', () => {
    const parts = ['attendances', 'recitations'];

    // Marks the limits from outside: `page` ends at 1000000 and `perPage` at 100, both start at 1,
    // and only plain digits are read, so `1e2` is refused. Eight digits are too many even when the
    // value is 1, and a repeated parameter counts as wrong.
    it.each([
      ['page=0', 'page'],
      ['page=-1', 'page'],
      ['page=abc', 'page'],
      ['page=1.5', 'page'],
      ['page=1000001', 'page'],
      ['page=00000001', 'page'],
      ['page=', 'page'],
      ['perPage=0', 'perPage'],
      ['perPage=101', 'perPage'],
      ['perPage=1e2', 'perPage'],
      ['page=1&page=2', 'page'],
    ])('refuses %s with 422', async (query, field) => {
      for (const part of parts) {
        const response = await get(child(children[0].id, part, `?${query}`));
        expect(response.statusCode).toBe(422);
        expect(response.json().errors).toHaveProperty(field);
      }
    });

    // The query puts `perPage` first on purpose: the main message must still be the page's,
    // whatever the order in the address.
    it("names both members when both are wrong, with the page's message first", async () => {
      for (const part of parts) {
        const response = await get(child(children[0].id, part, '?perPage=500&page=0'));
        expect(response.json()).toEqual({
          message: 'رقم الصفحة يجب أن يكون عدداً صحيحاً موجباً',
          errors: {
            page: ['رقم الصفحة يجب أن يكون عدداً صحيحاً موجباً'],
            perPage: ['عدد العناصر في الصفحة يجب أن يكون بين 1 و 100'],
          },
        });
      }
    });

    // The same limits from inside: leading zeros are accepted up to seven digits, and the highest
    // page and page size still answer 200, even though such a page lies far past the end.
    it.each([
      ['page=0000002&perPage=007', 2, 7],
      ['page=1000000&perPage=100', 1_000_000, 100],
      ['perPage=0000001', 1, 1],
    ])('reads %s as page %d of %d', async (query, page, perPage) => {
      for (const part of parts) {
        const response = await get(child(children[0].id, part, `?${query}`));
        expect(response.statusCode).toBe(200);
        expect(response.json().data.pagination).toMatchObject({ currentPage: page, perPage });
      }
    });

    // `page=0` alone would give 422, so the 401 without a token and the 404 for a child who is not
    // the guardian's show that both checks come before the paging.
    it('checks the session and the child before the paging', async () => {
      for (const part of parts) {
        const path = child(children[0].id, part, '?page=0');
        expect((await service.get(path)).statusCode).toBe(401);
        expect((await get(child('999999', part, '?page=0'))).statusCode).toBe(404);
      }
    });
  });
});

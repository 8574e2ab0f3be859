/*
 * Checks the guardian's announcement list over HTTP: its shape, its paging, what each filter lets
 * through, and which error wins when several apply. Most tests go through `page`, which fetches
 * one page, or `everything`, which follows the paging to its end. Both rely on the token of the
 * father, whose children's class ids `beforeAll` collects first.
 */
import { ANNOUNCEMENT_PAGE } from '../testing/contract';
import { shapeErrors } from '../testing/shape';
import { MOTHER, REFUSED, signIn, startTestService, type TestService } from '../testing/test_service';

type Announcement = { id: string; classId: string | null; scope: string; createdAt: string };

describe('GET /api/guardian/announcements', () => {
  let service: TestService;
  let token: string;
  let classIds: string[];

  beforeAll(async () => {
    service = await startTestService();
    const father = await signIn(service);
    token = father.token;
    const children = (
      await service.get(`/api/guardian/parents/${father.guardianId}/children/summaries`, token)
    ).json().data;
    // Assumes that each of the father's children has a class; a null class would throw here.
    classIds = children.map((c: { class: { id: string } }) => c.class.id);
  });

  afterAll(() => service.close());

  // The default for `as` is evaluated at each call, so it picks up the token that `beforeAll` has
  // set by then.
  const page = (query: string, as = token) => service.get(`/api/guardian/announcements?${query}`, as);

  async function everything(query: string): Promise<{ items: Announcement[]; total: number }> {
    const items: Announcement[] = [];
    let total = 0;
    // Gives up after 49 pages, so a `hasMorePages` stuck on true fails the test instead of looping
    // without end.
    for (let n = 1; n < 50; n += 1) {
      const data = (await page(`${query}&page=${n}&perPage=15`)).json().data;
      items.push(...data.announcements);
      total = data.pagination.total;
      if (!data.pagination.hasMorePages) return { items, total };
    }
    throw new Error('paging never ended');
  }

  it('answers a page under "data" in the shape the app reads, 15 by default', async () => {
    const response = await page('filter=all');
    expect(response.statusCode).toBe(200);
    const data = response.json().data;
    expect(shapeErrors(data, ANNOUNCEMENT_PAGE)).toEqual([]);
    expect(data.announcements).toHaveLength(15);
    expect(data.pagination).toMatchObject({ currentPage: 1, perPage: 15, hasMorePages: true });
  });

  it('treats a missing filter as "all"', async () => {
    expect((await page('page=1')).json()).toEqual((await page('filter=all&page=1')).json());
  });

  it.each([
    ['filter=all', (a: Announcement, own: string[]) => a.classId === null || own.includes(a.classId)],
    ['filter=general', (a: Announcement) => a.classId === null && a.scope === 'everyone'],
  ])('%s pages through its announcements once each, newest first', async (query, belongs) => {
    // The length and the number of distinct ids must both equal the reported total: a row lost
    // between pages breaks the first, a row served twice the second.
    const { items, total } = await everything(query);
    expect(items).toHaveLength(total);
    expect(new Set(items.map((a) => a.id)).size).toBe(total);
    expect(items.every((a) => belongs(a, classIds))).toBe(true);
    const times = items.map((a) => a.createdAt);
    // The times are compared as strings, so this holds for ISO times of one format. Equal times
    // may stand in either order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('"all" holds the general ones and those of both children\'s classes', async () => {
    const all = await everything('filter=all');
    const general = await everything('filter=general');
    // The sum holds only if the father's children are in different classes; a shared class would
    // be counted twice. `Promise.all` keeps the order of `classIds`, which the index in the loop
    // below relies on.
    const perClass = await Promise.all(classIds.map((id) => everything(`filter=class&classId=${id}`)));
    expect(all.total).toBe(general.total + perClass.reduce((sum, c) => sum + c.total, 0));
    for (const [i, { items }] of perClass.entries()) {
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((a) => a.classId === classIds[i] && a.scope === 'class')).toBe(true);
    }
  });

  it('gives a guardian whose child has no class only the general ones under "all"', async () => {
    const mother = await signIn(service, MOTHER);
    const all = (await page('filter=all&page=1', mother.token)).json().data.pagination.total;
    const general = (await page('filter=general&page=1', mother.token)).json().data.pagination.total;
    expect(all).toBe(general);
  });

  it.each([
    ['filter=everything', 'filter'],
    ['filter=class', 'classId'],
    ['filter=class&classId=', 'classId'],
    ['filter=all&perPage=500', 'perPage'],
  ])('refuses %s with 422', async (query, field) => {
    const response = await page(query);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toHaveProperty(field);
  });

  describe('with several faults at once, answers the first of: session, filter, class, page', () => {
    let refused: string;
    let foreignClass: string;
    beforeAll(async () => {
      refused = (await signIn(service, REFUSED)).token;
      const mother = await signIn(service, MOTHER);
      const theirs = (
        await service.get(`/api/guardian/parents/${mother.guardianId}/children/summaries`, mother.token)
      )
        .json()
        .data.map((c: { class: { id: string } | null }) => c.class?.id);
      // Lies 1000 above the highest class id of both guardians, so it belongs to neither: a
      // highest id of 2 gives 1002. `filter(Boolean)` drops children without a class, whose
      // undefined id would turn the maximum into NaN.
      foreignClass = String(Math.max(...classIds.map(Number), ...theirs.filter(Boolean).map(Number)) + 1000);
    });

    // Nearly every failing row also carries `perPage=500`, which alone would give 422, so a 401,
    // 403 or 404 shows that the earlier check won.
    it.each([
      ['no session', 'none', 'filter=everything&perPage=500', 401],
      ['a signed-out token', 'signed out', 'filter=all', 401],
      ['a refused guardian', 'refused', 'filter=everything&perPage=500', 403],
      ['a refused guardian', 'refused', 'filter=all&perPage=500', 403],
      ['a bad filter', 'father', 'filter=everything&perPage=500', 422],
      ['a foreign class', 'father', 'filter=class&classId=FOREIGN&perPage=500', 404],
      ['a class id that is no id', 'father', 'filter=class&classId=abc&perPage=500', 404],
      ['a bad page of an own class', 'father', 'filter=class&classId=OWN&perPage=500', 422],
      ['an own class', 'father', 'filter=class&classId=OWN&page=1', 200],
    ])('%s (%s, %s): %i', async (_, caller, query, status) => {
      // Looked up inside the test because the tokens do not exist when the table is read. The
      // entry for no session must be a real value, since undefined would bring back the default
      // token of `page`.
      const as = { none: '', 'signed out': 'not-a-live-token', refused, father: token }[caller]!;
      const response = await page(query.replace('FOREIGN', foreignClass).replace('OWN', classIds[0]), as);
      expect(response.statusCode).toBe(status);
      // Only the first fault may be named: `filter=everything&perPage=500` lists `filter` and says
      // nothing of `perPage`.
      if (status === 422)
        expect(Object.keys(response.json().errors)).toEqual([
          query.includes('everything') ? 'filter' : 'perPage',
        ]);
    });
  });
});

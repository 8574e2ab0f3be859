/*
 * Collects the ids one guardian may see and the ids belonging to others, then asks for the others'
 * with that guardian's token. The setup signs in three accounts against one started service and
 * fills ownChildren and foreignIds, which the tests share and only read. Foreign ids are mixed
 * with ids that cannot exist, so one loop holds both to the same status and body. The last test
 * turns this round: it requests the guardian's own records and searches the raw answers for other
 * children's names.
 */
import { Messages } from '../errors';
import { MOTHER, REFUSED, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * The father's token against other guardians' ids: every answer is the 404 of an id that
 * does not exist, and nothing of theirs shows anywhere.
 */
describe("access to other guardians' data", () => {
  let service: TestService;
  let token: string;
  let ownId: string;
  let ownChildren: { id: string; class: { id: string } | null }[];
  let foreignIds: { guardian: string[]; child: string[]; names: string[] };

  beforeAll(async () => {
    service = await startTestService();
    ({ token, guardianId: ownId } = await signIn(service));
    ownChildren = (await service.get(`/api/guardian/parents/${ownId}/children/summaries`, token)).json().data;

    foreignIds = { guardian: [], child: [], names: [] };
    const mother = await signIn(service, MOTHER);
    // The mother's children are read with her own token, because the father's token would get a
    // 404 for her id.
    const motherChildren = (
      await service.get(`/api/guardian/parents/${mother.guardianId}/children/summaries`, mother.token)
    ).json().data;
    foreignIds.guardian.push(mother.guardianId);
    foreignIds.child.push(...motherChildren.map((c: { id: string }) => c.id));
    const refused = await signIn(service, REFUSED);
    foreignIds.guardian.push(refused.guardianId);
    // The refused guardian's child and the two children without a demo guardian.
    const own = new Set([...ownChildren.map((c) => c.id), ...foreignIds.child]);
    // Takes whatever is left of the ids 1 to 6. With two own children and one of the mother's
    // already in the set, three ids are added, which gives the four foreign children checked
    // below. The set holds strings, hence String(id).
    for (let id = 1; id <= 6; id += 1) if (!own.has(String(id))) foreignIds.child.push(String(id));
    const ownIds = new Set(ownChildren.map((c) => c.id));
    // Names come straight from the store, since no answer to this guardian should contain them.
    const everyone = await service.app.ctx.store.db.selectFrom('students').select(['id', 'name']).execute();
    foreignIds.names = everyone.filter((s) => !ownIds.has(String(s.id))).map((s) => s.name);
  });

  afterAll(() => service.close());

  const notFound = { message: Messages.notFound };
  // Covers an unused number, zero, plain text, an SQL fragment and an escaped path step. The loops
  // encode each id again, so '%2e%2e' travels as '%252e%252e' and reaches the route as text, not
  // as '..'.
  const missing = ['999999', '0', 'abc', '1;DROP TABLE students', '%2e%2e'];

  it('reads its own children', () => {
    // Pins the sizes of the lists. Without this, an empty foreign list would let the loops below
    // pass without testing a single foreign record.
    expect(ownChildren).toHaveLength(2);
    expect(foreignIds.child).toHaveLength(4);
    expect(foreignIds.names).toHaveLength(4);
  });

  describe.each(['details', 'attendances', 'recitations'])('GET child %s', (part) => {
    it('answers a foreign child exactly like a child that does not exist', async () => {
      for (const id of [...foreignIds.child, ...missing]) {
        const response = await service.get(
          `/api/guardian/parents/children/${encodeURIComponent(id)}/${part}`,
          token,
        );
        // The id is part of the compared value so that a failure shows which id was answered
        // differently.
        expect([id, response.statusCode, response.json()]).toEqual([id, 404, notFound]);
      }
    });
  });

  describe('GET summaries', () => {
    it("answers another guardian's id exactly like an id that does not exist", async () => {
      for (const id of [...foreignIds.guardian, ...missing]) {
        const response = await service.get(
          `/api/guardian/parents/${encodeURIComponent(id)}/children/summaries`,
          token,
        );
        expect([id, response.statusCode, response.json()]).toEqual([id, 404, notFound]);
      }
    });
  });

  describe('GET announcements', () => {
    it('answers a class none of the children attend exactly like a class that does not exist', async () => {
      const ownClasses = new Set(ownChildren.map((c) => c.class?.id));
      // Of the classes 1 to 3 the two children attend two, so exactly one foreign class remains;
      // the next line fails if the seed data changes that.
      const others = ['1', '2', '3'].filter((id) => !ownClasses.has(id));
      expect(others).toHaveLength(1);
      for (const classId of [...others, '999', 'x']) {
        const response = await service.get(
          `/api/guardian/announcements?filter=class&classId=${classId}&page=1&perPage=15`,
          token,
        );
        expect([classId, response.statusCode, response.json()]).toEqual([classId, 404, notFound]);
      }
    });

    it('shows, under "all", only general announcements and those of its children\'s classes', async () => {
      const ownClasses = new Set(ownChildren.map((c) => c.class?.id));
      const answer = await service.get('/api/guardian/announcements?filter=all&page=1&perPage=100', token);
      const classIds = answer.json().data.announcements.map((a: { classId: string | null }) => a.classId);
      // A null classId marks an announcement tied to no class, so only the non-null ids need to be
      // among the children's classes.
      expect(classIds.filter((id: string | null) => id !== null && !ownClasses.has(id))).toEqual([]);
    });
  });

  it("lets no foreign child's name into any of its own answers", async () => {
    const paths = [
      `/api/guardian/parents/${ownId}/children/summaries`,
      ...ownChildren.flatMap((c) =>
        ['details', 'attendances?page=1&perPage=100', 'recitations?page=1&perPage=100'].map(
          (part) => `/api/guardian/parents/children/${c.id}/${part}`,
        ),
      ),
    ];
    for (const path of paths) {
      // The undecoded body is searched, so a name is found in whichever field it appears.
      const body = (await service.get(path, token)).body;
      for (const name of foreignIds.names) expect([path, body.includes(name)]).toEqual([path, false]);
    }
  });
});

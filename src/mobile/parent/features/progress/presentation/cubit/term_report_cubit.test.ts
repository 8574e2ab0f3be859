/*
 * Runs the cubit through its real repository, data source and HTTP client against a test service
 * started for the suite. The setup logs in as `FATHER`, stores the token for the data source and
 * reads the children whose reports are requested. One cubit is shared by the tests, so loaded
 * terms and the chosen term carry over from one to the next; only the unreachable-server case
 * builds its own.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { TermReportRemoteDataSourceImpl } from '@/mobile/parent/features/progress/data/datasources/term_report_remote_datasource';
import { TermReportRepositoryImpl } from '@/mobile/parent/features/progress/data/repositories/term_report_repository_impl';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ManualClock } from '@service/clock';
import { FATHER, startTestService, type TestService } from '@service/testing/test_service';

import { TermReportCubit } from './term_report_cubit';

describe('TermReportCubit', () => {
  let service: TestService;
  let cubit: TermReportCubit;
  let store: MemorySecureStore;
  let children: { id: string; name: string }[];
  // Maps a term id to its opening day: `2026-1` gives 2026-01-01, and `2026-2` gives 2026-07-01.
  const firstDay = (termId: string) => `${termId.slice(0, 4)}-${termId.endsWith('-1') ? '01' : '07'}-01`;

  beforeAll(async () => {
    // The service starts at the real present because the first test compares the current term with
    // the real date.
    service = await startTestService({ clock: new ManualClock(new Date()) });
    const client = new FetchHttpClient();
    const login = await client.post(
      `${service.baseUrl}/api/guardian/login`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email: FATHER.email, password: FATHER.password }),
    );
    // Accepts a login answer either wrapped in `data` or bare.
    const { token, guardian } = JSON.parse(login.body).data ?? JSON.parse(login.body);
    store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: token });
    const summaries = await service.get(`/api/guardian/parents/${guardian.id}/children/summaries`, token);
    children = summaries.json().data;
    cubit = new TermReportCubit(
      new TermReportRepositoryImpl(
        new TermReportRemoteDataSourceImpl(client, store, `${service.baseUrl}/api`),
      ),
    );
  });
  afterAll(async () => {
    cubit.close();
    await service.close();
  });

  describe('loadTerms', () => {
    it('chooses the current term, with the one before it to choose instead', async () => {
      expect(await cubit.loadTerms()).toBe(true);
      // Both sides are `yyyy-MM-dd`, so comparing them as strings orders them by date.
      const today = new Date().toISOString().slice(0, 10);
      const [current, previous] = cubit.state.terms;
      expect(cubit.state.chosen).toBe(current);
      expect(firstDay(current) <= today).toBe(true);
      // The expected predecessor of `2026-2` is `2026-1`, while that of `2026-1` crosses the year
      // to `2025-2`.
      expect(previous).toBe(
        current.endsWith('-2') ? `${current.slice(0, 4)}-1` : `${Number(current.slice(0, 4)) - 1}-2`,
      );
    });

    it('says why in Arabic when the terms cannot be read, and prints nothing', async () => {
      // Needs a fresh cubit: the shared one may already hold terms, and `loadTerms` would then
      // return true without any request.
      const offline = new TermReportCubit(
        new TermReportRepositoryImpl(
          new TermReportRemoteDataSourceImpl(new FetchHttpClient(), store, 'http://127.0.0.1:9/api'),
        ),
      );
      expect(await offline.loadTerms()).toBe(false);
      // `page` tries the terms again since none were kept, and must clear `busy` on that early
      // exit too.
      expect(await offline.page(children[0].id)).toBeUndefined();
      expect(offline.state.busy).toBe(false);
      // Matches any one character of the Arabic Unicode block, so the wording can change freely.
      expect(offline.state.message).toMatch(/[\u0600-\u06FF]/);
      offline.close();
    });
  });

  describe('page', () => {
    it("gives the guardian's own child's report for the chosen term", async () => {
      await cubit.loadTerms();
      const [current, previous] = cubit.state.terms;
      const html = await cubit.page(children[0].id);
      expect(html).toContain('<html lang="ar" dir="rtl">');
      expect(html).toContain(children[0].name);
      expect(html).toContain(`<span dir="ltr">${firstDay(current)}</span>`);
      expect(cubit.state.busy).toBe(false);
      expect(cubit.state.message).toBeUndefined();

      // Comes after the awaited page because `choose` is ignored while busy. It leaves the shared
      // cubit on the previous term.
      cubit.choose(previous);
      expect(cubit.state.chosen).toBe(previous);
      expect(await cubit.page(children[0].id)).toContain(`<span dir="ltr">${firstDay(previous)}</span>`);
    });

    it('keeps the chosen term when told one that is not offered', async () => {
      await cubit.loadTerms();
      // Read afresh rather than assumed to be the current term, since an earlier test may have
      // switched it.
      const before = cubit.state.chosen;
      cubit.choose('1999-1');
      expect(cubit.state.chosen).toBe(before);
    });

    it('says why in Arabic when the child is not theirs', async () => {
      // Here the terms load and the report request itself fails, which exercises the other failure
      // branch of `page`.
      expect(await cubit.page('999999')).toBeUndefined();
      expect(cubit.state.busy).toBe(false);
      expect(cubit.state.message).toMatch(/[\u0600-\u06FF]/);
    });
  });
});

import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { TermReportRemoteDataSourceImpl } from '@/mobile/parent/features/progress/data/datasources/term_report_remote_datasource';
import { TermReportRepositoryImpl } from '@/mobile/parent/features/progress/data/repositories/term_report_repository_impl';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ManualClock } from '@service/clock';
import { FATHER, startTestService, type TestService } from '@service/testing/test_service';

import { lastTerm, TermReportCubit, TermReportState } from './term_report_cubit';

describe('TermReportCubit', () => {
  let service: TestService;
  let cubit: TermReportCubit;
  let children: { id: string; name: string }[];

  beforeAll(async () => {
    service = await startTestService({ clock: new ManualClock(new Date()) });
    const client = new FetchHttpClient();
    const login = await client.post(
      `${service.baseUrl}/api/guardian/login`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email: FATHER.email, password: FATHER.password }),
    );
    const { token, guardian } = JSON.parse(login.body).data ?? JSON.parse(login.body);
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: token });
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

  describe('page', () => {
    it("gives the guardian's own child's report", async () => {
      const html = await cubit.page(children[0].id);
      expect(html).toContain('<html lang="ar" dir="rtl">');
      expect(html).toContain(children[0].name);
      expect(cubit.state).toEqual(new TermReportState());
    });

    it('says why in Arabic when the child is not theirs', async () => {
      expect(await cubit.page('999999')).toBeUndefined();
      expect(cubit.state.busy).toBe(false);
      expect(cubit.state.message).toMatch(/[\u0600-\u06FF]/);
    });
  });

  it('covers the last three months up to today', () => {
    expect(lastTerm(new Date(2025, 0, 20))).toEqual({ from: '2024-10-01', to: '2025-01-20' });
  });
});

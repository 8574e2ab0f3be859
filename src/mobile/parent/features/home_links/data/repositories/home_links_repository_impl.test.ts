/*
 * Runs the repository, its data source and the real fetch client against a test instance of the
 * school service, so paths, headers and readers are checked together. One service, one signed-in
 * guardian and one child are shared by both tests, and the steps inside each test build on one
 * another. The clock is set by hand, which makes the dates in the answers predictable.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import type { Result } from '@/core/utils/result';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ManualClock } from '@service/clock';
import { call, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { FATHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { HomeLinksRepositoryImpl } from './home_links_repository_impl';
import { HomeLinksRemoteDataSource } from '../datasources/home_links_remote_datasource';

/**
 * Unwraps a success; a failure throws its message, so a broken step stops the test with its reason
 * instead of a later mismatch.
 */
const valueOf = <T>(result: Result<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected failure: ${failure.message}`);
    },
    (value) => value,
  );
/**
 * A success gives 'no failure', so a call that wrongly goes through fails the comparison with the
 * expected message.
 */
const messageOf = (result: Result<unknown>): string =>
  result.fold(
    (failure) => failure.message,
    () => 'no failure',
  );

describe('HomeLinksRepositoryImpl over the school service', () => {
  let service: TestService;
  let repository: HomeLinksRepositoryImpl;
  let childId: string;

  beforeAll(async () => {
    service = await startTestService({ clock: new ManualClock('2025-03-01T09:00:00.000Z') });
    const guardian = await signIn(service, FATHER);
    // Picks a child who has a class; one whose `class` is null is passed over.
    const children = (await service.get(`/api/guardian/parents/${guardian.guardianId}/children/summaries`, guardian.token)).json().data; // prettier-ignore
    childId = children.find((c: { class: unknown }) => c.class !== null).id;
    // The token is stored under the same constant that the data source gives its client, so
    // requests go out as this guardian.
    const store = new MemorySecureStore({ [AUTH_TOKEN_KEY]: guardian.token });
    repository = new HomeLinksRepositoryImpl(
      new HomeLinksRemoteDataSource(new FetchHttpClient(), store, `${service.baseUrl}/api`),
    );
  });
  afterAll(() => service.close());

  it('sends a notice once for a repeated key, lists it and withdraws it', async () => {
    const notice = { from: '2025-03-03', reason: 'travel' as const, note: 'زيارة الأهل' };
    const sent = valueOf(await repository.sendNotice(childId, notice, 'guardian-key-0001'));
    // The same key with the same body returns the first notice again; `getNotices` below then
    // finds one entry, not two.
    expect(valueOf(await repository.sendNotice(childId, notice, 'guardian-key-0001'))).toEqual(sent);
    // No `to` was sent, and the service answers with the start day as the end: a notice for one
    // day.
    expect(sent).toMatchObject({ from: '2025-03-03', to: '2025-03-03', reason: 'travel', canWithdraw: true });
    expect(valueOf(await repository.getNotices(childId))).toEqual({ notices: [sent], today: '2025-03-01' });
    // A new key makes it a new write, which the service refuses because the day is already
    // covered.
    expect(messageOf(await repository.sendNotice(childId, notice, 'guardian-key-0002'))).toBe(
      'يوجد بلاغ غياب لهذا الطالب يشمل يوم 2025-03-03',
    );
    valueOf(await repository.withdrawNotice(childId, sent.id, 'guardian-key-0003'));
    expect(valueOf(await repository.getNotices(childId))).toEqual({ notices: [], today: '2025-03-01' });
  });

  it('reads the plan the teacher set, confirms it and takes it back', async () => {
    expect(valueOf(await repository.getPlan(childId))).toBeUndefined();
    const teacher = await staffSignIn(service, SULAIMAN);
    const body = { newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } }, note: 'أتقن' };
    await call(service, 'PUT', `/api/staff/students/${childId}/plan`, { token: teacher.token, body });
    const plan = valueOf(await repository.getPlan(childId))!;
    // `pages` and `teacherName` were not in the teacher's request: the service adds them to the
    // plan.
    expect(plan).toMatchObject({
      newLesson: {
        from: { surah: 67, ayah: 1 },
        to: { surah: 67, ayah: 12 },
        pages: { first: 562, last: 562 },
      },
      note: 'أتقن',
      teacherName: 'الأستاذ سليمان العمري',
    });
    const confirmed = valueOf(await repository.confirmRevision(childId, plan.id, 'تمت', 'guardian-key-0004'));
    expect(confirmed.homeRevision).toMatchObject({
      guardianName: FATHER.name,
      note: 'تمت',
      canTakeBack: true,
    });
    // A fresh key is not taken as a repeat, so the second confirmation of the same plan is
    // refused.
    expect(
      messageOf(await repository.confirmRevision(childId, plan.id, undefined, 'guardian-key-0005')),
    ).toBe('سبق تأكيد مراجعة هذا الواجب في البيت');
    const back = valueOf(await repository.takeBackRevision(childId, plan.id, 'guardian-key-0006'));
    expect(back.homeRevision).toBeUndefined();
  });
});

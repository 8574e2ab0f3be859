/*
 * Runs the guardian cubits through the repository implementation and remote data source against a
 * school service started for each test. Every `setup` call signs in and builds its own client,
 * repository and cubit, so two calls in one test act as two administrators working on the same
 * records. The client can lose an answer, which puts the retry path under test. Guardian logins
 * and mailed tokens go to the service directly, so the tests also check what was recorded and not
 * just the state the cubit shows.
 */
import { LoadFailed } from '@/mobile/administration/core/load_cubit';
import { GuardiansRemoteDataSourceImpl } from '@/mobile/administration/features/guardians/data/datasources/guardians_remote_datasource';
import { GuardiansRepositoryImpl } from '@/mobile/administration/features/guardians/data/repositories/guardians_repository_impl';
import type { GuardianDraft } from '@/mobile/administration/features/guardians/domain/entities/guardian';
import { StudentsRemoteDataSourceImpl } from '@/mobile/administration/features/students/data/datasources/students_remote_datasource';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  ADMIN,
  FATHER,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { mailedSetPasswordTokens, setPassword } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { GuardianCubit, GuardianTexts } from './guardian_cubit';
import { GuardianEditor, type GuardianState } from './guardian_state';
import { GuardiansCubit } from './guardians_cubit';

/**
 * Narrows the state so tests can read `status`, `guardian` and `newer`. In any other state, such
 * as a load error, it throws with the class name, which says more than an undefined field further
 * on.
 */
const editorOf = (state: GuardianState) => {
  if (!(state instanceof GuardianEditor)) throw new Error(`not an editor: ${state.constructor.name}`);
  return state;
};
/**
 * The name has a space at each end, and the creation test expects it back without them, so the
 * draft also covers trimming.
 */
const DRAFT: GuardianDraft = {
  name: ' خالد العتيبي ',
  phone: '0551234567',
  email: 'khalid.parent@example.com',
  relation: 'father',
  relationDetail: '',
};

describe('GuardianCubit over the school service', () => {
  let service: TestService;

  // The default account is an administrator; the last test passes a teacher to see the search
  // refused.
  const setup = async (account = ADMIN) => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, account), client);
    const repository = new GuardiansRepositoryImpl(new GuardiansRemoteDataSourceImpl(api));
    return {
      client,
      repository,
      cubit: new GuardianCubit(repository),
      students: new StudentsRemoteDataSourceImpl(api),
    };
  };
  const guardianLogin = (email: string, password: string) =>
    service.post('/api/guardian/login', { email, password });

  // Two tests create the e-mail of `DRAFT` and several edit the record of `FATHER`. A taken e-mail
  // is refused, so data left by one test would fail the next.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('creates once over a lost answer; the guardian sets a password from the e-mail, signs in and sees the linked child', async () => {
    const { client, cubit, students } = await setup();
    await cubit.open();
    // Only the answer to the first create is lost. The cubit reports a failure and still has no
    // guardian, so the second save is a create again, and the unchanged draft gives it the same
    // idempotency key.
    client.loseNext('/guardians');
    await cubit.save(DRAFT);
    expect(editorOf(cubit.state).status).toBe('failed');
    expect(editorOf(cubit.state).guardian).toBeUndefined();
    await cubit.save(DRAFT);
    const created = editorOf(cubit.state);
    expect([created.status, created.message]).toEqual(['saved', GuardianTexts.created]);
    expect([created.guardian?.name, created.guardian?.hasPassword, created.guardian?.canLogin]).toEqual([
      'خالد العتيبي',
      false,
      true,
    ]);
    // A separate search by the e-mail counts the records: two saves must have left one guardian.
    const list = new GuardiansCubit((await setup()).repository);
    await list.load(DRAFT.email);
    expect(list.list?.total).toBe(1);

    const [child] = (await students.search('', 1)).items;
    await cubit.linkChild(child.id);
    expect(editorOf(cubit.state).message).toBe(GuardianTexts.linked);
    expect(editorOf(cubit.state).guardian?.children.map((item) => item.id)).toEqual([child.id]);

    // The token from the e-mail is the guardian's way to a password, so this part runs the path
    // from creation to first sign-in without the administrator.
    const [token] = await mailedSetPasswordTokens(service, DRAFT.email);
    expect((await setPassword(service, token, 'sabr-2025')).statusCode).toBe(200);
    const login = await guardianLogin(DRAFT.email, 'sabr-2025');
    expect(login.statusCode).toBe(200);
    const { token: guardianToken, guardian } = login.json();
    // Reads with the guardian's own token, which shows that the link made by the administrator
    // reaches the guardian's side.
    const summaries = await service.get(
      `/api/guardian/parents/${guardian.id}/children/summaries`,
      guardianToken,
    );
    expect(summaries.json().data.map((item: { id: string }) => String(item.id))).toEqual([child.id]);

    await cubit.unlinkChild(child.id);
    expect(editorOf(cubit.state).guardian?.children).toEqual([]);
  });

  it('refuses and allows sign-in: a refused guardian is told so at sign-in', async () => {
    const { cubit, repository } = await setup();
    // A failed search folds to undefined, so `found!.id` below throws and the test stops there.
    const found = (await repository.search(FATHER.email)).fold(
      () => undefined,
      (search) => search.items[0],
    );
    await cubit.open(found!.id);
    await cubit.setCanLogin(false);
    expect([editorOf(cubit.state).message, editorOf(cubit.state).guardian?.canLogin]).toEqual([
      GuardianTexts.refused,
      false,
    ]);
    // The login still answers with the guardian, and the refusal is read from `canLogin` in that
    // answer.
    const refused = await guardianLogin(FATHER.email, FATHER.password);
    expect(refused.json().guardian.canLogin).toBe(false);

    await cubit.setCanLogin(true);
    expect(editorOf(cubit.state).message).toBe(GuardianTexts.allowed);
    expect((await guardianLogin(FATHER.email, FATHER.password)).json().guardian.canLogin).toBe(true);
  });

  it('keeps a refused save on screen: a taken e-mail, and a stale edit showing the newer record', async () => {
    const first = await setup();
    const second = await setup();
    const id = (await first.repository.search(FATHER.email)).fold(
      () => '',
      (search) => search.items[0].id,
    );
    // Both cubits must open the record before either saves. They then hold the same version, and
    // the second cubit's save makes the first one's stale.
    await first.cubit.open(id);
    await second.cubit.open(id);
    const original = editorOf(first.cubit.state).guardian!;

    await second.cubit.save({ ...original.draft, phone: '0509999999' });
    expect(editorOf(second.cubit.state).message).toBe(GuardianTexts.edited);

    await first.cubit.save({ ...original.draft, name: 'اسم قديم' });
    const stale = editorOf(first.cubit.state);
    expect(stale.status).toBe('failed');
    expect(stale.newer?.phone).toBe('0509999999');
    // After the conflict the editor holds the newer record as its `guardian` too, so another save
    // would go out on the newer version.
    expect(stale.guardian).toEqual(stale.newer);

    const creator = await setup();
    await creator.cubit.open();
    // The e-mail differs from the existing one only in letter case and still counts as taken.
    await creator.cubit.save({ ...DRAFT, email: FATHER.email.toUpperCase() });
    expect([editorOf(creator.cubit.state).status, editorOf(creator.cubit.state).message]).toEqual([
      'failed',
      'البريد الإلكتروني مستخدم من قبل',
    ]);
  });

  it("keeps the other administrator's edit through a save after a conflict: only changed fields are sent", async () => {
    const first = await setup();
    const second = await setup();
    const id = (await first.repository.search(FATHER.email)).fold(
      () => '',
      (search) => search.items[0].id,
    );
    await first.cubit.open(id);
    await second.cubit.open(id);
    const original = editorOf(first.cubit.state).guardian!.draft;
    await second.cubit.save({ ...original, phone: '0509999999' }, original);

    // The first form still holds the phone as it was read, and keeps it through the conflict.
    const typed = { ...original, name: 'اسم جديد للولي' };
    // `typed` differs from `original` in the name alone. The first save fails on the stale version
    // but leaves the cubit with the newer record; the second goes out on that version with the
    // name as its only changed field, so the phone 0509999999 survives.
    await first.cubit.save(typed, original);
    expect(editorOf(first.cubit.state).status).toBe('failed');
    await first.cubit.save(typed, original);
    const saved = editorOf(first.cubit.state);
    expect([saved.status, saved.guardian?.name, saved.guardian?.phone]).toEqual([
      'saved',
      'اسم جديد للولي',
      '0509999999',
    ]);
  });

  it('resends the set-password e-mail: the newer link works, the older one no longer does', async () => {
    const { cubit } = await setup();
    await cubit.open();
    await cubit.save(DRAFT);
    await cubit.resendSetPasswordEmail();
    expect(editorOf(cubit.state).status).toBe('saved');
    expect(editorOf(cubit.state).message).toBeTruthy();
    // Creation mailed the first token and the resend the second. The older one is tried first,
    // while the guardian has no password yet, so its 422 cannot come from the newer link having
    // been used.
    const [older, newer] = await mailedSetPasswordTokens(service, DRAFT.email);
    expect((await setPassword(service, older, 'sabr-2025')).statusCode).toBe(422);
    expect((await setPassword(service, newer, 'sabr-2025')).statusCode).toBe(200);
  });

  it.each([
    ['a phone', '0501'],
    ['a name', 'أحمد'],
  ])('GuardiansCubit finds guardians by %s', async (_what, query) => {
    const cubit = new GuardiansCubit((await setup()).repository);
    await cubit.load(query);
    const found = cubit.list!.items;
    // Without this check an empty result would pass the `every` below.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((item) => item.name.includes(query) || item.phone.includes(query))).toBe(true);
  });

  it('GuardiansCubit shows the refusal to a teacher', async () => {
    const cubit = new GuardiansCubit((await setup(SULAIMAN)).repository);
    await cubit.load('');
    expect(cubit.state).toBeInstanceOf(LoadFailed);
  });
});

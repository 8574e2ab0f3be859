/*
 * Drives the real cubit, repository and data source against a test school service, from creating
 * classes and accounts to mailing password links. `setup` gives a signed-in administrator with a
 * loaded board, and calling it twice gives two administrators on the same school, which is how a
 * stale edit is produced. The client can lose an answer, so the tests can check that a repeated
 * creation does not make a second record. Service calls outside the cubit confirm what the school
 * really holds.
 */
import { SchoolRemoteDataSourceImpl } from '@/mobile/administration/features/school/data/datasources/school_remote_datasource';
import { SchoolRepositoryImpl } from '@/mobile/administration/features/school/data/repositories/school_repository_impl';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { mailedSetPasswordTokens, setPassword } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { SchoolCubit, SchoolTexts } from './school_cubit';
import { SchoolBoard, type SchoolState } from './school_state';

const boardOf = (state: SchoolState) => {
  if (!(state instanceof SchoolBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};
/**
 * The empty phone also covers creating an account without that field.
 */
const TEACHER = {
  name: 'الأستاذ ماجد القرني',
  email: 'majed@example.com',
  phone: '',
  role: 'teacher' as const,
};

describe('SchoolCubit over the school service', () => {
  let service: TestService;

  // Reads `service` when called, so it must run inside a test, after `beforeEach` has started one.
  // The client is returned so that a test can lose an answer later.
  const setup = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    const cubit = new SchoolCubit(new SchoolRepositoryImpl(new SchoolRemoteDataSourceImpl(api)));
    await cubit.load();
    return { cubit, client };
  };
  const staffLogin = (email: string, password: string) =>
    service.post('/api/staff/login', { email, password });

  // A new school for each test, since they create, disable and change accounts that another test
  // would otherwise find.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('creates a class once over a lost answer, assigns its teacher, and refuses a stale rename with the newer name', async () => {
    const { cubit, client } = await setup();
    const before = boardOf(cubit.state).classes.length;
    // Set before the call, so the first attempt ends as failed on the board and the second sends
    // the same draft again.
    client.loseNext('/classes');
    await cubit.createClass({ name: 'حلقة الفجر' });
    expect(boardOf(cubit.state).status).toBe('failed');
    await cubit.createClass({ name: 'حلقة الفجر' });
    expect(boardOf(cubit.state).message).toBe(SchoolTexts.classCreated);
    // A second administrator loads the school afresh, so the count comes from the service and not
    // from the first cubit's own list; exactly one more class means the repeat made no duplicate.
    // This board is loaded before the teacher is assigned, which makes its copy stale further
    // down.
    const other = await setup();
    expect(boardOf(other.cubit.state).classes).toHaveLength(before + 1);

    const created = boardOf(cubit.state).classes.find((item) => item.name === 'حلقة الفجر')!;
    const sulaiman = boardOf(cubit.state).accounts.find((item) => item.email === SULAIMAN.email)!;
    await cubit.changeClass(created, { teacherId: sulaiman.id });
    const assigned = boardOf(cubit.state).classes.find((item) => item.id === created.id)!;
    expect(assigned.teacherName).toBe(sulaiman.name);

    // Still carries the version from before the assignment, so the rename below is refused.
    const stale = boardOf(other.cubit.state).classes.find((item) => item.id === created.id)!;
    await other.cubit.changeClass(stale, { name: 'اسم قديم' });
    const refused = boardOf(other.cubit.state);
    expect(refused.status).toBe('failed');
    // This cubit first loaded the class without its teacher; finding the name here shows that the
    // refused edit also put the newer record in its list.
    expect(refused.classes.find((item) => item.id === created.id)!.teacherName).toBe(sulaiman.name);
  });

  it('creates a staff account that gets its set-password e-mail, changes its role, and disabling ends its sign-in', async () => {
    const { cubit, client } = await setup();
    client.loseNext('/accounts');
    await cubit.createAccount(TEACHER);
    // The same draft again after the lost answer: one account and one mailed link must be the
    // outcome of both calls.
    await cubit.createAccount(TEACHER);
    const board = boardOf(cubit.state);
    expect(board.message).toBe(SchoolTexts.accountCreated);
    expect(board.accounts.filter((item) => item.email === TEACHER.email)).toHaveLength(1);
    expect(await mailedSetPasswordTokens(service, TEACHER.email)).toHaveLength(1);

    const created = board.accounts.find((item) => item.email === TEACHER.email)!;
    // `created` comes from the board of the last creation, so it has the version the service
    // expects.
    await cubit.setRole(created, 'admin');
    expect(boardOf(cubit.state).accounts.find((item) => item.id === created.id)!.role).toBe('admin');

    const sulaiman = boardOf(cubit.state).accounts.find((item) => item.email === SULAIMAN.email)!;
    await cubit.setActive(sulaiman, false);
    expect(boardOf(cubit.state).message).toBe(SchoolTexts.disabled);
    // The password is the right one, so the 403 comes from the account being disabled.
    expect((await staffLogin(SULAIMAN.email, SULAIMAN.password)).statusCode).toBe(403);
  });

  it('e-mails an account a new set-password link, the older one stops working; a lost answer is shown', async () => {
    const { cubit, client } = await setup();
    await cubit.createAccount(TEACHER);
    const created = boardOf(cubit.state).accounts.find((item) => item.email === TEACHER.email)!;
    expect(created.hasPassword).toBe(false);

    // Left pending so that the `saving` status can be seen before the answer arrives.
    const sending = cubit.resendSetPasswordEmail(created);
    expect(boardOf(cubit.state).status).toBe('saving');
    await sending;
    expect([boardOf(cubit.state).status, boardOf(cubit.state).message]).toEqual([
      'saved',
      'تم إرسال رابط تعيين كلمة المرور إلى البريد الإلكتروني',
    ]);
    // The creation mailed the first link and the resend the second; the destructuring relies on
    // the tokens being listed in that order.
    const [older, newer] = await mailedSetPasswordTokens(service, TEACHER.email);
    // Both attempts use the same password, so only the link can explain 422 for the older and 200
    // for the newer. The older goes first, which shows it is refused even before the newer has
    // been used.
    expect((await setPassword(service, older, 'sabr-wa-yaqin-2025')).statusCode).toBe(422);
    expect((await setPassword(service, newer, 'sabr-wa-yaqin-2025')).statusCode).toBe(200);
    expect((await staffLogin(TEACHER.email, 'sabr-wa-yaqin-2025')).statusCode).toBe(200);

    client.loseNext('/set-password-email');
    await cubit.resendSetPasswordEmail(created);
    expect([boardOf(cubit.state).status, boardOf(cubit.state).message]).toEqual([
      'failed',
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
    ]);
    // The failed resend leaves the account on the board as this cubit last knew it, with
    // `hasPassword` still false although a password has been set directly on the service since.
    expect(boardOf(cubit.state).accounts).toContainEqual(created);
  });

  it('keeps the list as it was when the administrator tries to disable their own account', async () => {
    const { cubit } = await setup();
    const own = boardOf(cubit.state).accounts.find((item) => item.email === ADMIN.email)!;
    await cubit.setActive(own, false);
    const board = boardOf(cubit.state);
    expect(board.status).toBe('failed');
    expect(board.message).toBeTruthy();
    // The account must still read as active, so the board may not show the change ahead of an
    // answer that turns out to be a refusal.
    expect(board.accounts.find((item) => item.id === own.id)!.active).toBe(true);
  });
});

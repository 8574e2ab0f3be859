import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { CacheFailure, ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { FakePushPlatform } from '@/testing/fake_push_platform';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { ReadCopies, type ReadCopy } from './core/read_copies';
import { ClassRef, StaffMember } from './features/auth/domain/entities/staff_member';
import { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { GetUser } from './features/auth/domain/usecases/get_user';
import { Login } from './features/auth/domain/usecases/login';
import { Logout } from './features/auth/domain/usecases/logout';
import { AuthCubit, STAFF_WRONG_CREDENTIALS } from './features/auth/presentation/cubit/auth_cubit';
import { ClassesCubit } from './features/classes/presentation/cubit/classes_cubit';
import type { QueuedWrite } from './features/write_queue/domain/entities/queued_write';
import {
  type SendOutcome,
  WriteQueueStore,
  WriteSender,
} from './features/write_queue/domain/repositories/write_queue_store';
import { StaffWrites } from './features/write_queue/domain/staff_writes';
import { FakeClassesRepository } from './testing/fake_repositories';
import { VelnorStaffApp } from './velnor_staff_app';

// Jest lifts `jest.mock` calls above the imports, so the app module loads with the mock although
// its import stands higher up. The library's own mock supplies fixed insets, since no native side
// measures them in a test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The spread keeps the rest of the module real. The bare `jest.fn()` returns undefined, so
// `beforeEach` has to give it a value before anything is rendered.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

/**
 * The one account of these tests: the fake sign-in returns this same object, and its id `t1` also
 * owns the queued writes in the sign-out test.
 */
const TEACHER = new StaffMember({
  id: 't1',
  name: 'الأستاذ سليمان العمري',
  email: 'sulaiman@example.com',
  role: 'teacher',
  classes: [new ClassRef('c1', 'حلقة')],
});

/** A stored sign-in or none; sign-in accepts one password. */
class FakeAuthRepository extends AuthRepository {
  constructor(private stored: StaffMember | undefined) {
    super();
  }

  /**
   * The email is ignored, and a refusal comes back as a failed `Result`, not as an exception.
   * Success also stores the account, so a later `getUser` finds it.
   */
  async login(_email: string, password: string): Promise<Result<StaffMember>> {
    if (password !== 'demo-sulaiman')
      return Result.failure(new ServerFailure('البريد الإلكتروني أو كلمة المرور غير صحيحة'));
    this.stored = TEACHER;
    return Result.value(TEACHER);
  }

  async logout(): Promise<void> {
    this.stored = undefined;
  }

  /**
   * Having no stored sign-in is a failure, not an empty value; this is the answer that leaves the
   * app at the sign-in screen.
   */
  async getUser(): Promise<Result<StaffMember>> {
    return this.stored ? Result.value(this.stored) : Result.failure(new CacheFailure());
  }
}

/**
 * `auth` is created once, outside the factories, so that every `AuthCubit` looked up here shares
 * the same stored sign-in. The write queue and the push registration are left out; the tests that
 * need them register them.
 */
function registryWith(stored: StaffMember | undefined): ServiceLocator {
  const registry = new ServiceLocator();
  const auth = new FakeAuthRepository(stored);
  registry.registerFactory(
    AuthCubit,
    () => new AuthCubit(new Login(auth), new Logout(auth), new GetUser(auth)),
  );
  registry.registerFactory(ClassesCubit, () => new ClassesCubit(new FakeClassesRepository()));
  return registry;
}

class MemoryWrites extends WriteQueueStore {
  /**
   * Keyed by write id: putting a known id again replaces its row and keeps its place, as a `Map`
   * iterates in the order of first insertion.
   */
  readonly rows = new Map<string, QueuedWrite>();
  async load(owner: string) {
    return [...this.rows.values()].filter((write) => write.owner === owner);
  }
  async put(writes: readonly QueuedWrite[]) {
    for (const write of writes) this.rows.set(write.id, write);
  }
  async remove(ids: readonly string[]) {
    for (const id of ids) this.rows.delete(id);
  }
}

class MemoryCopies extends ReadCopies {
  readonly copies = new Map<string, ReadCopy>();
  async find(address: string) {
    return this.copies.get(address);
  }
  async keep(address: string, copy: ReadCopy) {
    this.copies.set(address, copy);
  }
  async clear() {
    this.copies.clear();
  }
}

/** No connection: every write stays kept. */
class Unreachable extends WriteSender {
  async send(): Promise<SendOutcome> {
    return { outcome: 'held', reason: 'لا يوجد اتصال' };
  }
}

describe('VelnorStaffApp', () => {
  // The pair is the loaded flag and the error; `[true, null]` lets the app go past its waiting
  // view on the first render.
  beforeEach(() => (useFonts as jest.Mock).mockReturnValue([true, null]));

  it('starts at the sign-in screen without a stored sign-in, and refuses wrong credentials', async () => {
    render(<VelnorStaffApp registry={registryWith(undefined)} />);
    // The stored sign-in is read asynchronously after mounting, so the first look at the screen
    // has to be a waiting `findBy`; the later `getBy` calls rely on it.
    expect(await screen.findByText('مرحباً بك في تطبيق المعلمين والإدارة')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'sulaiman@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'wrong-one');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-submit')));
    expect(await screen.findByText(STAFF_WRONG_CREDENTIALS)).toBeOnTheScreen();
  });

  it('goes from the sign-in to the classes, and back to the sign-in at sign-out', async () => {
    render(<VelnorStaffApp registry={registryWith(undefined)} />);
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), 'sulaiman@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'demo-sulaiman');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-submit')));
    expect(await screen.findByTestId('class-card-c1')).toBeOnTheScreen();
    expect(screen.getByText(TEACHER.name)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    // It asks first: staying keeps the classes on screen.
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-dialog-cancel')));
    expect(screen.getByTestId('class-card-c1')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-dialog-confirm')));
    expect(await screen.findByTestId('sign-in-submit')).toBeOnTheScreen();
  });

  it('says how many writes not sent a sign-out would give up, and gives them up only once confirmed', async () => {
    const registry = registryWith(TEACHER);
    const store = new MemoryWrites();
    const copies = new MemoryCopies();
    await copies.keep('/classes', { body: {}, fetchedAt: '2027-01-02T10:00:00.000Z' });
    // A counter gives each write a different and repeatable key: `key-1`, then `key-2`.
    let keys = 0;
    const writes = new StaffWrites(
      store,
      new Unreachable(),
      copies,
      async () => TEACHER.id,
      () => `key-${++keys}`,
    );
    // The result may be absent by its type, hence the `!`; the owner callback above always
    // resolves to `t1`.
    const queue = (await writes.current())!;
    // Two different recitations give two rows. The texts expected below therefore use the Arabic
    // dual for the count.
    await queue.write({ kind: 'recitation.delete', target: { recitationId: 'r1', version: 1 } });
    await queue.write({ kind: 'recitation.delete', target: { recitationId: 'r2', version: 1 } });
    // Registered before the render, so the app looks up the very instance filled above instead of
    // one with an empty queue.
    registry.registerLazySingleton(StaffWrites, () => writes);

    render(<VelnorStaffApp registry={registry} />);
    expect(await screen.findByText('بانتظار الإرسال: تسجيلان')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    expect(
      screen.getByText('لم يُرسل بعد إلى الخادم: تسجيلان، وسيُفقد عند تسجيل الخروج. هل تريد الخروج؟'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-dialog-cancel')));
    // Opening the question and cancelling it must leave both rows; only the confirmation below may
    // drop them.
    expect(store.rows.size).toBe(2);

    await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-dialog-confirm')));
    expect(await screen.findByTestId('sign-in-submit')).toBeOnTheScreen();
    // The copy kept under `/classes` has to go along with the two writes, so that nothing read by
    // this account remains: the sizes go from 2 and 1 to 0 and 0.
    expect([store.rows.size, copies.copies.size]).toEqual([0, 0]);
  });

  it('registers the device once signed in, opens the inbox for a tapped push that names no class, and removes the device at sign-out', async () => {
    // Wired by hand because `registryWith` builds `Logout` without the sign-out callback that this
    // test depends on.
    const registry = new ServiceLocator();
    const auth = new FakeAuthRepository(TEACHER);
    const platform = new FakePushPlatform();
    platform.status = { status: 'granted', canAskAgain: true };
    const devices: string[] = [];
    const push = new PushRegistration(
      platform,
      {
        // `devices` plays the service's list of devices: it grows on registration and shrinks on
        // removal. `void` discards the number or array returned by the list call, so each function
        // resolves to undefined.
        registerDevice: async (token) => void devices.push(String(token)),
        removeDevice: async (token) => void devices.splice(devices.indexOf(String(token)), 1),
      },
      new MemorySecureStore(),
      'staff',
    );
    registry.registerLazySingleton(PushRegistration, () => push);
    // The second argument of `Logout` ties the sign-out to the push registration; it is what leads
    // to the device being removed at the end.
    registry.registerFactory(AuthCubit, () => new AuthCubit(new Login(auth), new Logout(auth, () => push.signingOut()), new GetUser(auth))); // prettier-ignore
    registry.registerFactory(ClassesCubit, () => new ClassesCubit(new FakeClassesRepository()));
    render(<VelnorStaffApp registry={registry} />);
    expect(await screen.findByTestId('class-card-c1')).toBeOnTheScreen();
    expect(devices).toEqual(['ExponentPushToken[first-token]']);

    // The link names the roster screen, but its empty `params` say no class whose roster could be
    // shown, so the inbox is expected instead.
    await act(async () => platform.tap({ kind: 'absence_notice', link: { screen: 'roster', params: {} } }));
    expect(await screen.findByTestId('staff-inbox-page')).toBeOnTheScreen();

    // The sign-out button is on the page beneath the inbox, so the test has to go back first.
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    await act(async () => fireEvent.press(await screen.findByTestId('sign-out')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-dialog-confirm')));
    expect(await screen.findByTestId('sign-in-submit')).toBeOnTheScreen();
    expect(devices).toEqual([]);
  });

  it('opens straight at the classes with a stored sign-in', async () => {
    render(<VelnorStaffApp registry={registryWith(TEACHER)} />);
    expect(await screen.findByTestId('class-card-c1')).toBeOnTheScreen();
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTestId('sign-in-submit')).toBeNull();
  });
});

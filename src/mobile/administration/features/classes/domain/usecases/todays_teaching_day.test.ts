/*
 * Runs a real save path against a test school service and checks the start time it gives today's
 * day for a class with no usual time. Setup clears the usual time of two classes, then each case
 * takes one of them and brings its day into being in its own way: through `TodaysTeachingDay`, or
 * through a queued attendance sheet that is flushed later. Both ways return the resulting
 * `TeachingDay`, so the same assertions serve both. The first import puts an in-memory IndexedDB
 * in the globals, which the queue's store needs outside a browser.
 */
import 'fake-indexeddb/auto';

import type { Result } from '@/core/utils/result';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RemoteWriteSender } from '@/mobile/administration/features/write_queue/data/senders/remote_write_sender';
import { IndexedDbWriteQueueStore } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_write_queue_store';
import { WriteQueue } from '@/mobile/administration/features/write_queue/domain/write_queue';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import { DEFAULT_SCHOOL_TIMING, localClock } from '@service/notifications/timing/push_timing';
import { call, expectStatus, staffSignIn } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { TodaysTeachingDay } from './todays_teaching_day';

/**
 * Turns a failed result into a thrown error carrying its message, so a test stops at the call that
 * failed rather than at a later assertion.
 */
const valueOf = <T>(result: Result<T>): T =>
  result.fold(
    (failure) => {
      throw new Error(`unexpected failure: ${failure.message}`);
    },
    (value) => value,
  );
/**
 * Minutes since midnight as `HH:MM`, the form of `startsAt`: 605 gives 10 hours and 5 minutes,
 * padded to `10:05`.
 */
const clockTime = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * A class with no usual time opens today's day at the school's time of day, not the device's:
 * the suite runs on New York's clocks, the school keeps another zone's.
 */
describe("today's day of a class without a usual time", () => {
  let service: TestService;
  let classIds: string[];

  beforeAll(async () => {
    service = await startStaffSchool();
    const { token } = await staffSignIn(service, ADMIN);
    const classes = await expectStatus(call(service, 'GET', '/api/staff/classes', { token }), 200);
    classIds = [];
    // Two classes, one for each case below, since a day opened by one case would already exist for
    // the other.
    for (const cls of classes.data.slice(0, 2)) {
      // With no usual time, `unopened` gives the day a blank `startsAt`, which `open` passes on as
      // undefined, leaving the time to the service.
      const body = { startsAt: null, version: cls.version };
      await expectStatus(call(service, 'PATCH', `/api/staff/classes/${cls.id}`, { token, body }), 200);
      classIds.push(cls.id);
    }
  });
  afterAll(() => service.close());

  async function sources() {
    const api = staffApiFor(service, await signedInStore(service, ADMIN));
    return { api, classes: new ClassesRemoteDataSourceImpl(api) };
  }

  /** Opens the class's day at once, as a save made online does. */
  async function openedAtOnce(classId: string): Promise<TeachingDay> {
    const { classes } = await sources();
    const today = new TodaysTeachingDay(new ClassesRepositoryImpl(classes), classId);
    const unopened = valueOf(await today.find());
    // If the day existed already, `open` would hand it straight back and the test would prove
    // nothing about how it is created.
    expect(unopened.opened).toBe(false);
    return valueOf(await today.open(unopened));
  }

  /** Keeps a sheet for the day not yet opened, then sends it, as a save made offline does. */
  async function keptThenSent(classId: string): Promise<TeachingDay> {
    const { api, classes } = await sources();
    const unopened = valueOf(await new TodaysTeachingDay(new ClassesRepositoryImpl(classes), classId).find());
    // Nothing in this path calls `open`, so the day read back at the end can only come from
    // sending the queued write.
    const queue = new WriteQueue(
      new IndexedDbWriteQueueStore(`todays-day-${classId}`),
      new RemoteWriteSender(
        classes,
        new RecitationsRemoteDataSourceImpl(api),
        new PlansRemoteDataSource(api),
      ),
      'admin',
      { newKey: newIdempotencyKey },
    );
    await queue.open();
    const roster = await classes.getRoster(classId, unopened.date);
    // An unopened day has no id, so the write names it by class and date, with a key for opening
    // it.
    const day = { classId, date: unopened.date, openKey: newIdempotencyKey() };
    // `as const` keeps the status a literal of `AttendanceStatus`; without it the type would widen
    // to string.
    const entries = [{ studentId: roster[0].id, status: 'present' as const, notes: '' }];
    await queue.write({ kind: 'attendance', day, entries });
    await queue.flush();
    // Exactly one write, and sent: one still waiting or refused fails here, before the day is
    // looked up.
    expect(queue.list().map((write) => write.state)).toEqual(['sent']);
    return (await classes.getClass(classId, unopened.date)).today!;
  }

  // The index picks the class, so the two cases never share a day.
  it.each([
    ['opened at once', 0, openedAtOnce],
    ['kept on the device, then sent', 1, keptThenSent],
  ])('%s, it starts at the school’s time of day', async (_how, index, open) => {
    const school = localClock(service.clock.now(), DEFAULT_SCHOOL_TIMING.timeZone);
    // The same instant as the school's reading, but `getHours` and `getMinutes` below read it in
    // the zone of the test process.
    const device = service.clock.now();
    const day = await open(classIds[index]);
    expect(day.date).toBe(school.date);
    expect(day.startsAt).toBe(clockTime(school.minutes));
    // Tells the two clocks apart, so it holds only while the process runs in a zone whose time of
    // day differs from the school's.
    expect(day.startsAt).not.toBe(clockTime(device.getHours() * 60 + device.getMinutes()));
  });
});

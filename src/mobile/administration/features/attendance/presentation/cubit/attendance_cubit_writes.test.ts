/*
 * Runs the attendance state holder against a service started for these tests, with both device
 * stores on an in-memory IndexedDB. Each test builds its own device, loads today's sheet of the
 * teacher's first class, marks it and saves. One save gets its answer; the other loses it, stays
 * in the queue, and is picked up by a second cubit over the same stores and then flushed. The
 * fake-indexeddb import installs the global `indexedDB` as a side effect, so it stands ahead of
 * the modules that open databases.
 */
import 'fake-indexeddb/auto';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { newIdempotencyKey, StaffApi } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RemoteWriteSender } from '@/mobile/administration/features/write_queue/data/senders/remote_write_sender';
import { IndexedDbReadCopies } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_read_copies';
import { IndexedDbWriteQueueStore } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_write_queue_store';
import { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  apiUrl,
  signedInStore,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { AttendanceCubit, AttendanceTexts } from './attendance_cubit';
import { AttendanceSheet } from './attendance_state';

describe('AttendanceCubit saving through the writes kept on the device', () => {
  let service: TestService;
  // Numbers the databases, so no test finds lines another left behind: the first device uses
  // `copies-1` and `writes-1`, the second `copies-2` and `writes-2`. Both names take the same
  // number because `device()` calls are awaited one at a time.
  let devices = 0;
  let today: string;

  beforeAll(async () => {
    service = await startStaffSchool();
    today = schoolToday(service);
  });
  afterAll(() => service.close());

  /** The teacher's device: a client whose answers can be lost, its stores, and a sheet's state holder. */
  async function device() {
    const client = new LostAnswerClient();
    const copies = new IndexedDbReadCopies(`copies-${++devices}`);
    const api = new StaffApi(
      client,
      await signedInStore(service, SULAIMAN),
      apiUrl(service),
      undefined,
      undefined,
      {
        copies,
        freshness: new ReadFreshness(),
      },
    );
    const classes = new ClassesRemoteDataSourceImpl(api);
    const store = new IndexedDbWriteQueueStore(`writes-${devices}`);
    // A factory, not an instance: each call gives a fresh `StaffWrites` over the same store and
    // copies, which is how a test restarts the app without losing what was kept.
    const writes = () =>
      new StaffWrites(
        store,
        new RemoteWriteSender(
          classes,
          new RecitationsRemoteDataSourceImpl(api),
          new PlansRemoteDataSource(api),
        ),
        copies,
        async () => 'sulaiman',
        newIdempotencyKey,
      );
    const repository = new ClassesRepositoryImpl(classes);
    return { client, classes, writes, repository };
  }

  const sheetOf = (cubit: AttendanceCubit) => cubit.state as AttendanceSheet;
  // The present state is checked first, since a status reached before the call might bring no
  // further change to hear about. There is no time limit here: a status that never comes leaves
  // the promise pending until the test itself times out.
  const settled = (cubit: AttendanceCubit, status: string) =>
    new Promise<void>((resolve) => {
      if (sheetOf(cubit).saveStatus === status) return resolve();
      const stop = cubit.subscribe((state) => {
        if (state instanceof AttendanceSheet && state.saveStatus === status) {
          stop();
          resolve();
        }
      });
    });

  it("saves today's sheet at once when the service answers, and keeps nothing", async () => {
    const { writes, repository, classes } = await device();
    const [own] = await classes.getClasses(today);
    // Held in a variable so that the count read at the end is that of the very instance the cubit
    // saves through.
    const held = writes();
    const cubit = new AttendanceCubit(repository, held);
    await cubit.load(own.id);
    cubit.markAllPresent();
    await cubit.save();
    expect(sheetOf(cubit)).toMatchObject({ saveStatus: 'saved', message: AttendanceTexts.saved });
    // `hasChanges` compares each chosen status with the recorded one, so false here means the
    // sheet took over the saved records, not just the message.
    expect(sheetOf(cubit).hasChanges).toBe(false);
    expect(held.unsentCount).toBe(0);
    await cubit.close();
  });

  it('shows a sheet whose answer was lost as waiting, on this and a new instance, and records it once', async () => {
    const { client, writes, repository, classes } = await device();
    const [own] = await classes.getClasses(today);
    const cubit = new AttendanceCubit(repository, writes());
    await cubit.load(own.id);
    // Read before the tap. Rows are replaced rather than altered, so `first.saved` still holds the
    // version from before the save when it is compared at the end.
    const [first] = sheetOf(cubit).rows;
    cubit.setStatus(first.studentId, 'late');
    // Must be armed before `save()`, as it applies to the next matching request.
    client.loseNext('/attendances');
    await cubit.save();
    expect(sheetOf(cubit)).toMatchObject({ saveStatus: 'queued', message: AttendanceTexts.queued });
    await cubit.close();

    // The app closed and opened again: the kept line is shown as chosen, waiting to be sent.
    const reopened = writes();
    const again = new AttendanceCubit(repository, reopened);
    await again.load(own.id);
    // Loading may finish before the kept line is laid over the sheet, so the test waits for the
    // status instead of reading it straight after `load`.
    await settled(again, 'queued');
    expect(sheetOf(again).rows.find((row) => row.studentId === first.studentId)).toMatchObject({
      status: 'late',
    });
    expect(reopened.unsentCount).toBe(1);

    await reopened.flush();
    // The cubit must still be open here: it learns of the flush by itself, without another `load`.
    await settled(again, 'saved');
    expect(reopened.unsentCount).toBe(0);
    const day = sheetOf(again).day;
    const recorded = await classes.getDayAttendances(day.id);
    // Recorded once: one version over the one the sheet was read at.
    expect(recorded.attendances.get(first.studentId)).toMatchObject({
      status: 'late',
      version: (first.saved?.version ?? 0) + 1,
    });
    await again.close();
  });
});

/*
 * Drives a RecitationCubit against a started staff service and holds what the board shows when the
 * answer to a save is lost. The save passes from the cubit to StaffWrites, which has an IndexedDB
 * store to keep it in and a sender to pass it on, and flush sends what is kept. The first import
 * puts an in-memory IndexedDB on the global scope, which the stores need under Node.
 */
import 'fake-indexeddb/auto';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { newIdempotencyKey, StaffApi } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RecitationsRepositoryImpl } from '@/mobile/administration/features/recitations/data/repositories/recitations_repository_impl';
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
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { RecitationCubit, RecitationTexts } from './recitation_cubit';
import { RecitationBoard } from './recitation_state';

const AL_MULK = { surahNumber: 67, ayahStart: 1, ayahEnd: 30, score: 9, remarks: '' };

describe('RecitationCubit keeping new recitations on the device', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startStaffSchool();
  });
  afterAll(() => service.close());

  const boardOf = (cubit: RecitationCubit) => cubit.state as RecitationBoard;
  // Resolves once the board meets the test. The present state is tested first, because waiting
  // only for the next change would hang when the condition already holds. There is no time limit
  // here, so a condition that is not met ends in Jest's own timeout.
  const until = (cubit: RecitationCubit, test: (board: RecitationBoard) => boolean) =>
    new Promise<void>((resolve) => {
      if (test(boardOf(cubit))) return resolve();
      const stop = cubit.subscribe((state) => {
        if (state instanceof RecitationBoard && test(state)) {
          stop();
          resolve();
        }
      });
    });

  it('lists a recitation whose answer was lost as waiting, then as recorded once it is sent', async () => {
    const client = new LostAnswerClient();
    const copies = new IndexedDbReadCopies('recitation-copies');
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
    const recitations = new RecitationsRemoteDataSourceImpl(api);
    // The writes get the same read copies as the API above, so both work on one set of stored
    // reads.
    const writes = new StaffWrites(
      new IndexedDbWriteQueueStore('recitation-writes'),
      new RemoteWriteSender(classes, recitations, new PlansRemoteDataSource(api)),
      copies,
      async () => 'sulaiman',
      newIdempotencyKey,
    );
    const cubit = new RecitationCubit(
      new ClassesRepositoryImpl(classes),
      new RecitationsRepositoryImpl(recitations),
      writes,
    );
    const [own] = await classes.getClasses();
    await cubit.load(own.id);
    const [student] = boardOf(cubit).roster;

    // Must come before the save, since it applies to the next request on this path.
    client.loseNext('/recitations');
    await cubit.save(student.id, AL_MULK);
    expect(boardOf(cubit)).toMatchObject({ saveStatus: 'queued', message: RecitationTexts.queued });
    // An undefined refusal is what tells a waiting recitation from one the service refused.
    expect(boardOf(cubit).pending).toMatchObject([
      { studentName: student.name, score: 9, refusal: undefined },
    ]);

    await writes.flush();
    // Waits for both parts: the waiting entry gone and today's list filled, which the assertions
    // below read.
    await until(cubit, (board) => board.pending.length === 0 && board.today.length > 0);
    const mine = boardOf(cubit).today.filter(
      (item) => item.studentId === student.id && item.surahNumber === 67,
    );
    // Exactly one record of surah 67 for this student shows that sending the kept write again did
    // not record the recitation twice.
    expect(mine).toHaveLength(1);
    expect(boardOf(cubit).day.opened).toBe(true);
    expect(writes.unsentCount).toBe(0);
    await cubit.close();
  });
});

/*
 * Tests the write queue and its remote sender against a running school service, with answers lost
 * on purpose, competing edits and refused input. The first import supplies IndexedDB as a global,
 * which the queue's store needs outside a browser. Writes go into a queue, a flush sends them, and
 * the tests then compare the state of each write with what the service recorded. The service and
 * its date are shared by the tests, while each queue has a database of its own.
 */
import 'fake-indexeddb/auto';

import { newIdempotencyKey, StaffApi } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { IndexedDbWriteQueueStore } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_write_queue_store';
import { WriteQueue } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { RemoteWriteSender } from './remote_write_sender';

/**
 * A valid recitation: the first surah has seven verses, so 1 to 7 covers it and an end of 99 does
 * not. Tests change the score to tell versions apart.
 */
const INPUT = { surahNumber: 1, ayahStart: 1, ayahEnd: 7, score: 9, remarks: '' };

describe('RemoteWriteSender over the school service', () => {
  let service: TestService;
  // Numbers the databases (sender-1, sender-2 and so on), so no queue opens with writes left by
  // another.
  let databases = 0;
  let today: string;

  beforeAll(async () => {
    service = await startStaffSchool();
    today = schoolToday(service);
  });
  afterAll(() => service.close());

  /** A device of the teacher: its own sign-in, client and queue. */
  async function device() {
    // One client per device, so answers lost on one do not affect another's requests.
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN), client);
    const classes = new ClassesRemoteDataSourceImpl(api);
    const recitations = new RecitationsRemoteDataSourceImpl(api);
    const queue = new WriteQueue(
      new IndexedDbWriteQueueStore(`sender-${++databases}`),
      new RemoteWriteSender(classes, recitations, new PlansRemoteDataSource(api)),
      'sulaiman',
      { newKey: newIdempotencyKey },
    );
    await queue.open();
    return { client, classes, recitations, queue };
  }

  /** Sends until nothing is left to send (each lost answer costs one run). */
  async function flushAll(queue: WriteQueue) {
    // Stops early once no write is in the kept state; refused and conflicting writes do not hold
    // it up. The limit of 8 runs keeps a write that never gets through from looping forever.
    for (let run = 0; run < 8 && queue.list().some((write) => write.state === 'kept'); run += 1) {
      await queue.flush();
    }
  }

  it("records today's sheet and two recitations once each, though the answers were lost after the work", async () => {
    const { client, classes, recitations, queue } = await device();
    const [own] = await classes.getClasses(today);
    const roster = await classes.getRoster(own.id, today);
    // The three writes share this object and so the same openKey, which lets repeated requests to
    // open the day count as one.
    const day = { classId: own.id, date: today, startsAt: '15:30', openKey: newIdempotencyKey() };
    await queue.write({
      kind: 'attendance',
      day,
      entries: roster.map((student) => ({ studentId: student.id, status: 'present' as const, notes: '' })),
    });
    for (const student of roster.slice(0, 2)) {
      await queue.write({ kind: 'recitation.create', day, studentId: student.id, input: INPUT });
    }

    // Drops the next two answers for opening the day, after the service has done the work. Two
    // flushes are therefore spent before the device learns the day's id.
    client.loseNext('/teaching-days', 2);
    await queue.flush();
    // The day now exists on the service, but the device has had no answer, so the sheet and both
    // recitations still count as unsent.
    expect(queue.unsentCount).toBe(3);
    await queue.flush();
    // Set only after the lost day answers are used up, so that this loss falls on a recitation,
    // whose repeat must not create a second one.
    client.loseNext('/recitations', 1);
    await flushAll(queue);

    expect(queue.list().map((write) => write.state)).toEqual(['sent', 'sent', 'sent']);
    // The id comes from the answer stored with the sheet, and is used below to ask the service
    // itself what it recorded.
    const dayId = queue.list()[0].sent!.dayId!;
    const recorded = await classes.getDayAttendances(dayId);
    expect(recorded.attendances.size).toBe(roster.length);
    const days = await classes.getTeachingDays(own.id, 1);
    // Exactly one day for this date shows that the repeated opening requests created no duplicate.
    expect(days.items.filter((item) => item.date === today)).toHaveLength(1);
    const recited = await recitations.getDayRecitations(dayId);
    // Both sides are sorted because the order of the recitations is not what is being tested. Two
    // ids, no more, also rules out a doubled recitation.
    expect(recited.map((item) => item.studentId).sort()).toEqual(
      roster
        .slice(0, 2)
        .map((s) => s.id)
        .sort(),
    );
  });

  it('shows a correction made meanwhile on another device as a conflict, and sends "mine" over it', async () => {
    const phone = await device();
    const laptop = await device();
    const [own] = await phone.classes.getClasses(today);
    const [student] = await phone.classes.getRoster(own.id, today);
    const day = await phone.classes.openTeachingDay(own.id, today, '15:30', newIdempotencyKey());
    const created = await phone.recitations.createRecitation(student.id, day.id, INPUT, newIdempotencyKey());

    // Queued with the version from creation but not sent yet. The laptop's edit comes before the
    // flush, so this version is out of date by the time it reaches the service.
    await phone.queue.write({
      kind: 'recitation.update',
      target: { recitationId: created.id, version: created.version },
      input: { ...INPUT, score: 4 },
    });
    await laptop.recitations.updateRecitation(created.id, { ...INPUT, score: 7 }, created.version);
    await phone.queue.flush();

    const [conflict] = phone.queue.list();
    // The conflict carries the service's record with the laptop's score of 7, not the queued 4.
    expect(conflict).toMatchObject({ state: 'conflict', current: { id: created.id, score: 7 } });
    // The range is the Unicode block for Arabic, so this checks that the reason is in the user's
    // language without fixing its wording.
    expect(conflict.reason).toMatch(/[\u0600-\u06FF]/);
    // Resolving does not finish the job by itself; the flush after it sends the write.
    await phone.queue.resolve(conflict.id, 'mine');
    await phone.queue.flush();
    expect(phone.queue.list()[0].state).toBe('sent');
    // Read through the laptop, so the check rests on the service's record and not on the phone's
    // queue. The score went from 9 to 7 to 4.
    const [latest] = await laptop.recitations
      .getDayRecitations(day.id)
      .then((all) => all.filter((r) => r.id === created.id));
    expect(latest.score).toBe(4);
  });

  it("keeps a write the service refuses with the service's reason, and sends it once fixed", async () => {
    const { classes, queue } = await device();
    const [own] = await classes.getClasses(today);
    const [student] = await classes.getRoster(own.id, today);
    const day = await classes.openTeachingDay(own.id, today, '15:30', newIdempotencyKey());
    // Names the day by its id, as it is already open, instead of giving the class, date and key
    // needed to open one.
    const body = { kind: 'recitation.create' as const, day: { dayId: day.id }, studentId: student.id };
    await queue.write({ ...body, input: { ...INPUT, ayahEnd: 99 } });
    await queue.flush();
    const [refused] = queue.list();
    expect(refused.state).toBe('refused');
    expect(refused.reason).toMatch(/[\u0600-\u06FF]/);
    // Changes the refused write in place under its own id, so the first entry of the list is the
    // one that ends up sent.
    await queue.change(refused.id, { ...body, input: INPUT });
    await queue.flush();
    expect(queue.list()[0]).toMatchObject({ state: 'sent', sent: { dayId: day.id } });
  });

  it('keeps every write while the service cannot be reached', async () => {
    // A port nobody listens on: every connection is refused.
    const api = new StaffApi(
      new LostAnswerClient(),
      await signedInStore(service, SULAIMAN),
      'http://127.0.0.1:9/api',
    );
    const queue = new WriteQueue(
      new IndexedDbWriteQueueStore(`sender-${++databases}`),
      new RemoteWriteSender(
        new ClassesRemoteDataSourceImpl(api),
        new RecitationsRemoteDataSourceImpl(api),
        new PlansRemoteDataSource(api),
      ),
      'sulaiman',
      { newKey: newIdempotencyKey },
    );
    await queue.open();
    // The ids need not exist, because the request never reaches a service that could look them up.
    // The sign-in above did use the real one.
    await queue.write({ kind: 'recitation.create', day: { dayId: 'day-x' }, studentId: 's-1', input: INPUT });
    await queue.flush();
    // A failed connection counts as an attempt but leaves the write kept, ready for another flush,
    // and not refused.
    expect(queue.list()[0]).toMatchObject({ state: 'kept', attempts: 1 });
  });
});

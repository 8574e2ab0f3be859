/*
 * Runs `RecitationCubit` against a real test service, with the repositories and data sources in
 * between, and checks both the cubit's board and what the service stored. The first suite sends
 * writes directly; the second gives the cubit a `StaffWrites` queue, so corrections and deletions
 * made offline wait on the device until `flush`. Conflicts are produced by letting a second
 * session change the same record first. The import on this line installs an in-memory IndexedDB,
 * which the queue and the read copies need outside a browser.
 */
import 'fake-indexeddb/auto';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { newIdempotencyKey, StaffApi } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RecitationsRepositoryImpl } from '@/mobile/administration/features/recitations/data/repositories/recitations_repository_impl';
import type { RecitationInput } from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { RemoteWriteSender } from '@/mobile/administration/features/write_queue/data/senders/remote_write_sender';
import { IndexedDbReadCopies } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_read_copies';
import { IndexedDbWriteQueueStore } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_write_queue_store';
import { StaffWrites } from '@/mobile/administration/features/write_queue/domain/staff_writes';
import type { ConflictChoice } from '@/mobile/administration/features/write_queue/domain/write_queue';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  apiUrl,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
  schoolToday,
} from '@/mobile/administration/testing/staff_school';
import { firstStateWhere } from '@/platform/state/cubit';
import type { TestService } from '@service/testing/test_service';

import { RecitationCubit, RecitationTexts } from './recitation_cubit';
import { RecitationBoard, type RecitationState } from './recitation_state';

/**
 * Narrows the state to a board. When loading ended in some other state, the test stops with that
 * state's class name instead of a confusing undefined property later.
 */
const boardOf = (state: RecitationState) => {
  if (!(state instanceof RecitationBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};

/**
 * The whole first surah, ayahs 1 to 7. The spaces around the remarks are deliberate: a later test
 * expects them trimmed. Tests that need another score or range spread this object and override one
 * field.
 */
const AL_FATIHA: RecitationInput = { surahNumber: 1, ayahStart: 1, ayahEnd: 7, score: 9, remarks: ' أحسنت ' };

describe('RecitationCubit over the school service', () => {
  let service: TestService;

  // Builds a separate client, session, cubit and set of repositories over the shared service, so
  // two calls within a test behave like two devices of the same teacher. No write queue is passed
  // to the cubit here.
  const cubitFor = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN), client);
    const classes = new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api));
    const recitations = new RecitationsRepositoryImpl(new RecitationsRemoteDataSourceImpl(api));
    const classId = (await classes.getClasses()).fold(
      () => '',
      ([own]) => own.id,
    );
    const cubit = new RecitationCubit(classes, recitations);
    // The cubit is returned only after its class has loaded, so tests can read the board at once.
    await cubit.load(classId);
    return { cubit, client, recitations, classId };
  };

  // A new school for each test keeps recitations saved by one test out of the counts and lists of
  // the next.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it("loads the roster, the 114 surahs with their ayahs and today's recitations", async () => {
    const { cubit } = await cubitFor();
    const board = boardOf(cubit.state);
    expect(board.day.date).toBe(schoolToday(service));
    expect(board.surahs).toHaveLength(114);
    // Checking the second surah as well shows that the list is in order: 7 ayahs, then 286.
    expect([board.surahs[0].name, board.surahs[0].ayahs, board.surahs[1].ayahs]).toEqual(['الفاتحة', 7, 286]);
    expect(board.roster.length).toBeGreaterThan(0);
  });

  it("shows the chosen student's latest recitations, newest first", async () => {
    const { cubit } = await cubitFor();
    const student = boardOf(cubit.state).roster[0];
    await cubit.selectStudent(student.id);
    const history = boardOf(cubit.state).history!;
    expect(history.status).toBe('loaded');
    expect(history.recitations.length).toBeGreaterThan(0);
    // The order is checked against an independent source: the head of the history must be the
    // recitation the roster names as the student's last.
    expect(history.recitations[0].id).toBe(student.lastRecitation?.id);
  });

  it("records once when a create's answer is lost and it is sent again", async () => {
    const { cubit, client, recitations } = await cubitFor();
    const board = boardOf(cubit.state);
    const student = board.roster[0];

    // Only the answer to the next recitations request is lost. The cubit sees a failure although
    // the service may already hold the record, which is the case a resend has to survive.
    client.loseNext('/recitations');
    await cubit.save(student.id, AL_FATIHA);
    expect(boardOf(cubit.state).saveStatus).toBe('failed');
    // Same student and same input as the failed save, so this is the resend. It must end as saved
    // without adding a second row.
    await cubit.save(student.id, AL_FATIHA);
    const saved = boardOf(cubit.state);
    expect([saved.saveStatus, saved.message]).toEqual(['saved', RecitationTexts.saved]);
    // Two saves were made but the list grows by one.
    expect(saved.today).toHaveLength(board.today.length + 1);
    expect([saved.today[0].remarks, saved.today[0].score, saved.today[0].teacherName]).toEqual([
      'أحسنت',
      9,
      'الأستاذ سليمان العمري',
    ]);

    // Looking created no day; the first recitation did, once.
    expect([board.day.opened, saved.day.opened]).toEqual([false, true]);
    // Reads the day from the service through the repository, because the cubit's own list could
    // look right while a duplicate was stored.
    const onService = (await recitations.getDayRecitations(saved.day.id)).fold(
      () => [],
      (list) => list,
    );
    expect(onService.filter((item) => item.studentId === student.id && item.surahNumber === 1)).toHaveLength(
      1,
    );
    // The save returns before the history is necessarily reloaded, so the test waits for a loaded
    // state before looking at its first entry.
    const history = await firstStateWhere(cubit, (state) => boardOf(state).history?.status === 'loaded');
    expect(boardOf(history).history?.recitations[0].id).toBe(saved.today[0].id);
  });

  it('refuses a stale correction, shows the newer record, and corrects that one', async () => {
    const first = await cubitFor();
    const student = boardOf(first.cubit.state).roster[0];
    await first.cubit.save(student.id, AL_FATIHA);
    // This record keeps the version from before the other session's edit, and is used below to
    // provoke the stale refusal.
    const original = boardOf(first.cubit.state).today[0];

    const second = await cubitFor();
    // The third argument is the record being corrected. It turns the save into an update of that
    // id and version; without it the same call records a new recitation.
    await second.cubit.save(student.id, { ...AL_FATIHA, score: 10 }, original);
    expect(boardOf(second.cubit.state).saveStatus).toBe('saved');

    // `original` is now one version behind, because the second session's edit raised it. The score
    // of 5 must therefore be refused and not overwrite the 10.
    await first.cubit.save(student.id, { ...AL_FATIHA, score: 5 }, original);
    const stale = boardOf(first.cubit.state);
    expect(stale.saveStatus).toBe('failed');
    expect(stale.message).toBe('تم تعديل هذا السجل من قبل مستخدم آخر. يرجى مراجعة النسخة الأحدث');
    expect([stale.newer?.score, stale.newer?.version]).toEqual([10, original.version + 1]);
    // The refused save also refreshes the list, so the board shows the other user's record and not
    // the outdated one.
    expect(stale.today[0]).toEqual(stale.newer);

    // Correcting `newer` sends the current version, which is why this attempt is accepted.
    await first.cubit.save(student.id, { ...AL_FATIHA, score: 6 }, stale.newer);
    expect([boardOf(first.cubit.state).saveStatus, boardOf(first.cubit.state).today[0].score]).toEqual([
      'saved',
      6,
    ]);
  });

  it('deletes a recitation, and says so when another user deleted it first', async () => {
    const first = await cubitFor();
    const student = boardOf(first.cubit.state).roster[0];
    await first.cubit.save(student.id, AL_FATIHA);
    const recorded = boardOf(first.cubit.state).today[0];
    // The second session loads before anything is deleted, so both boards hold the recitation when
    // the first removal is made.
    const second = await cubitFor();

    await second.cubit.remove(recorded);
    expect(boardOf(second.cubit.state).today.some((item) => item.id === recorded.id)).toBe(false);
    // The record no longer exists on the service. The data source reports that as stale with null,
    // which the cubit shows as deleted meanwhile. The removal counts as failed, yet the row still
    // leaves the list.
    await first.cubit.remove(recorded);
    const gone = boardOf(first.cubit.state);
    expect(gone.saveStatus).toBe('failed');
    expect(gone.today.some((item) => item.id === recorded.id)).toBe(false);
    expect(gone.message).toBe(RecitationTexts.deletedMeanwhile);
  });

  it('shows the Arabic message of a recitation the service refuses', async () => {
    const { cubit } = await cubitFor();
    const student = boardOf(cubit.state).roster[0];
    // Ayah 8 lies outside the surah's 7, so the service refuses the range.
    await cubit.save(student.id, { ...AL_FATIHA, ayahEnd: 8 });
    const refused = boardOf(cubit.state);
    expect(refused.saveStatus).toBe('failed');
    // Matches any character of the Arabic block, so the test does not depend on the exact wording.
    expect(refused.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('RecitationCubit keeping corrections and deletions on the device', () => {
  let service: TestService;
  // Numbers the database names. It is not reset between tests, because the in-memory IndexedDB
  // outlives a single test and a reused name would bring back an earlier queue.
  let devices = 0;

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  /** The teacher's phone: its network can be cut; its writes and reads are kept on the device. */
  async function phone() {
    // An object and not a plain boolean, so that a test changing `offline` on the returned value
    // is seen by the fetch closure on its next request.
    const network = { offline: false };
    const client = new LostAnswerClient({
      // Rejects with a `TypeError`, as `fetch` does when the network fails, so the code under test
      // meets a missing connection and not an error reply.
      fetchImpl: (input, init) =>
        network.offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
    });
    // The counter is raised here and reused as it stands for the write store below, so both
    // databases of one phone share a number. Moving the increment would pair them wrongly.
    const copies = new IndexedDbReadCopies(`recitation-change-copies-${++devices}`);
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
    const classesSource = new ClassesRemoteDataSourceImpl(api);
    const source = new RecitationsRemoteDataSourceImpl(api);
    // The queue receives the same `copies` as the API client, and its sender uses the same data
    // sources, so queued writes go over the network that the test can cut.
    const writes = new StaffWrites(
      new IndexedDbWriteQueueStore(`recitation-change-writes-${devices}`),
      new RemoteWriteSender(classesSource, source, new PlansRemoteDataSource(api)),
      copies,
      async () => 'sulaiman',
      newIdempotencyKey,
    );
    // Passing `writes` is what separates this cubit from the one in the first suite.
    const cubit = new RecitationCubit(
      new ClassesRepositoryImpl(classesSource),
      new RecitationsRepositoryImpl(source),
      writes,
    );
    const [own] = await classesSource.getClasses();
    await cubit.load(own.id);
    return { network, writes, cubit, classId: own.id };
  }

  /** The same teacher signed in on a second device, straight to the service. */
  async function otherDevice() {
    // Has its own client, so it still reaches the service while the phone is offline, and it keeps
    // neither copies nor a queue.
    return new RecitationsRepositoryImpl(
      new RecitationsRemoteDataSourceImpl(staffApiFor(service, await signedInStore(service, SULAIMAN))),
    );
  }

  // Waits for the first board that meets the condition, skipping states that are not boards.
  // Sending continues outside the awaited calls, so later checks need this rather than an
  // immediate look at the state.
  const until = (cubit: RecitationCubit, test: (board: RecitationBoard) => boolean) =>
    firstStateWhere(cubit, (state) => state instanceof RecitationBoard && test(state)).then(boardOf);

  /** Two recitations recorded today from the phone while it is online. */
  async function twoRecorded(cubit: RecitationCubit) {
    const [first, second] = boardOf(cubit.state).roster;
    await cubit.save(first.id, AL_FATIHA);
    await cubit.save(second.id, { ...AL_FATIHA, score: 7 });
    // Waits until nothing is pending, so both rows have come back from the service with the ids
    // and versions that the later changes need.
    const board = await until(cubit, (b) => b.today.length >= 2 && b.pending.length === 0);
    const of = (id: string) => board.today.find((item) => item.studentId === id)!;
    // The names tell what the tests will do with each record. At this point neither has been
    // changed: their scores are 9 and 7.
    return { corrected: of(first.id), deleted: of(second.id) };
  }

  it('sends a correction and a deletion at once while online, keeping nothing', async () => {
    const { cubit, writes } = await phone();
    const { corrected, deleted } = await twoRecorded(cubit);

    await cubit.save(corrected.studentId, { ...AL_FATIHA, score: 4 }, corrected);
    expect([boardOf(cubit.state).saveStatus, boardOf(cubit.state).message]).toEqual([
      'saved',
      RecitationTexts.corrected,
    ]);
    await cubit.remove(deleted);
    const board = boardOf(cubit.state);
    expect([board.saveStatus, board.message]).toEqual(['saved', RecitationTexts.deleted]);
    expect(board.today.map((item) => [item.id, item.score])).toEqual([[corrected.id, 4]]);
    // Neither change may remain on the device once the service has answered.
    expect([board.changes, writes.unsentCount]).toEqual([[], 0]);
  });

  it('keeps both offline as waiting, and sends them in order once the network is back', async () => {
    const { cubit, writes, network } = await phone();
    const { corrected, deleted } = await twoRecorded(cubit);

    // Cut only after both recitations are recorded, so what gets queued is a change to existing
    // records and not a create.
    network.offline = true;
    await cubit.save(corrected.studentId, { ...AL_FATIHA, score: 3 }, corrected);
    expect([boardOf(cubit.state).saveStatus, boardOf(cubit.state).message]).toEqual([
      'queued',
      RecitationTexts.queued,
    ]);
    // The first went out without an answer, so a second correction follows it rather than change it.
    await cubit.save(corrected.studentId, { ...AL_FATIHA, score: 5 }, corrected);
    await cubit.remove(deleted);
    const offline = boardOf(cubit.state);
    // The kept changes appear in the order they were made. A deletion has no score, hence the
    // undefined.
    expect(offline.changes.map((c) => [c.recitationId, c.kind, c.score, c.state])).toEqual([
      [corrected.id, 'correction', 3, 'waiting'],
      [corrected.id, 'correction', 5, 'waiting'],
      [deleted.id, 'deletion', undefined, 'waiting'],
    ]);
    // Until sent, the list still holds the recitations as recorded.
    expect(offline.today.map((item) => item.id).sort()).toEqual([corrected.id, deleted.id].sort());
    expect(writes.unsentCount).toBe(3);

    network.offline = false;
    await writes.flush();
    const sent = await until(cubit, (b) => b.changes.length === 0 && b.today.length === 1);
    // Both corrections were made from the same record, yet both are applied in turn: score 3
    // raises the version by one and score 5 by another, giving plus 2. Being refused as stale by
    // its own predecessor would leave the second one unsent.
    expect(sent.today.map((item) => [item.id, item.score, item.version])).toEqual([
      [corrected.id, 5, corrected.version + 2],
    ]);
    expect(writes.unsentCount).toBe(0);
    const onService = await (await otherDevice()).getDayRecitations(sent.day.id);
    expect(
      onService.fold(
        () => [],
        (list) => list.map((item) => [item.id, item.score]),
      ),
    ).toEqual([[corrected.id, 5]]);
  });

  // The phone's correction gives 2 and the other device's gives 10, so the final score shows whose
  // version was kept.
  it.each<[ConflictChoice, number]>([
    ['mine', 2],
    ['theirs', 10],
  ])(
    'shows a kept correction met by another device\'s edit beside the newer record; "%s" leaves score %d',
    async (choice, score) => {
      const { cubit, writes, network } = await phone();
      const { corrected } = await twoRecorded(cubit);

      network.offline = true;
      await cubit.save(corrected.studentId, { ...AL_FATIHA, score: 2 }, corrected);
      const other = await otherDevice();
      // Edits the record while the phone's correction is still waiting. The service moves one
      // version ahead, so the kept correction is stale when it is sent.
      await other.updateRecitation(corrected.id, { ...AL_FATIHA, score: 10 }, corrected.version);

      network.offline = false;
      await writes.flush();
      const met = await until(cubit, (b) => b.changes[0]?.state === 'conflict');
      expect(met.changes[0]).toMatchObject({ kind: 'correction', score: 2 });
      expect(met.changes[0].reason).toMatch(/[\u0600-\u06FF]/);
      // The board offers the other device's record next to the kept change, so the teacher can
      // compare 10 with 2 before choosing.
      expect([met.changes[0].newer?.score, met.changes[0].newer?.version]).toEqual([
        10,
        corrected.version + 1,
      ]);

      await cubit.resolveKept(met.changes[0].id, choice);
      // Requires the empty list of changes and the final score in the same board, so a state where
      // only one of them has arrived does not end the wait.
      const settled = await until(
        cubit,
        (b) => b.changes.length === 0 && b.today.find((item) => item.id === corrected.id)?.score === score,
      );
      expect(settled.changes).toEqual([]);
      expect(writes.unsentCount).toBe(0);
      const onService = (await other.getDayRecitations(settled.day.id)).fold(
        () => [],
        (list) => list,
      );
      expect(onService.find((item) => item.id === corrected.id)?.score).toBe(score);
    },
  );

  it('shows a kept deletion of a recitation deleted meanwhile, which the teacher lets go', async () => {
    const { cubit, writes, network } = await phone();
    const { deleted } = await twoRecorded(cubit);

    network.offline = true;
    await cubit.remove(deleted);
    // The other device deletes first, with the same version, so the phone's waiting deletion finds
    // no record when it is sent.
    await (await otherDevice()).deleteRecitation(deleted.id, deleted.version);

    network.offline = false;
    await writes.flush();
    const met = await until(cubit, (b) => b.changes[0]?.state === 'conflict');
    // `newer` is null and not just absent: there is no newer record to show.
    expect(met.changes[0]).toMatchObject({ kind: 'deletion', newer: null });

    // Insisting on the deletion has nothing left to act on, so the change stays listed. Only
    // accepting the other side removes it.
    await cubit.resolveKept(met.changes[0].id, 'mine');
    expect(boardOf(cubit.state).changes).toHaveLength(1);
    await cubit.resolveKept(met.changes[0].id, 'theirs');
    const settled = boardOf(cubit.state);
    expect([settled.changes, settled.today.some((item) => item.id === deleted.id)]).toEqual([[], false]);
    expect(writes.unsentCount).toBe(0);
  });

  it('says a milestone cannot be written without a connection, and changes nothing', async () => {
    const { cubit, network } = await phone();
    const student = boardOf(cubit.state).roster[0];
    await cubit.selectStudent(student.id);
    // `as const` keeps the literal type of the kind; otherwise it would widen to string and not
    // fit `MilestoneInput`.
    const juz = { kind: 'juz_test' as const, date: schoolToday(service), juz: 30, passed: true };
    expect(await cubit.saveMilestone(juz)).toBe(true);
    // One milestone is recorded online first, which gives the correction and the removal a target
    // and the later comparison a known list.
    const recorded = boardOf(cubit.state).milestones!.milestones;

    network.offline = true;
    // The writes are wrapped in functions so that they start one at a time inside the loop, and
    // each outcome is checked before the next begins.
    const attempts: [string, () => Promise<boolean>][] = [
      [RecitationTexts.milestoneOffline.save, () => cubit.saveMilestone({ ...juz, juz: 29 })],
      [RecitationTexts.milestoneOffline.correct, () => cubit.saveMilestone({ ...juz, juz: 28 }, recorded[0])],
      [RecitationTexts.milestoneOffline.remove, () => cubit.removeMilestone(recorded[0])],
    ];
    for (const [message, write] of attempts) {
      expect(await write()).toBe(false);
      // Comparing with `recorded` after each attempt shows that no unsent change slipped into the
      // list.
      expect(boardOf(cubit.state).milestones).toMatchObject({
        writing: 'failed',
        message,
        milestones: recorded,
      });
    }
  });

  it('shows a kept correction the service refuses with its reason, until the teacher gives it up', async () => {
    const { cubit, writes, network } = await phone();
    const { corrected } = await twoRecorded(cubit);

    network.offline = true;
    // The range ends past the surah's 7 ayahs. Offline the correction is still kept, and the
    // refusal appears only when the queue is flushed.
    await cubit.save(corrected.studentId, { ...AL_FATIHA, ayahEnd: 8 }, corrected);
    network.offline = false;
    await writes.flush();
    const refused = await until(cubit, (b) => b.changes[0]?.state === 'refused');
    expect(refused.changes[0].reason).toMatch(/[\u0600-\u06FF]/);

    await cubit.dropKept(refused.changes[0].id);
    const dropped = await until(cubit, (b) => b.changes.length === 0);
    // Giving up the change leaves the recitation as recorded, with its score of 9.
    expect(dropped.today.find((item) => item.id === corrected.id)?.score).toBe(corrected.score);
    expect(writes.unsentCount).toBe(0);
  });
});

/*
 * Drives ClassPlansCubit through its real repository and data source against the school service.
 * The first suite saves directly, covering the acceptance of all proposals and a stale version.
 * The second adds a StaffWrites queue and read copies on an in-memory IndexedDB, cuts the network
 * with a flag, and follows plans from being kept on the device to being sent, met by a conflict or
 * refused. There the tests wait for a matching state after a flush instead of reading the state at
 * once.
 */
import 'fake-indexeddb/auto';

import { ReadFreshness } from '@/mobile/administration/core/read_copies';
import { newIdempotencyKey, StaffApi } from '@/mobile/administration/core/staff_api';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { PlansRepositoryImpl } from '@/mobile/administration/features/plans/data/repositories/plans_repository_impl';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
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

import { ClassPlansCubit } from './class_plans_cubit';
import { ClassPlans, type ClassPlansState } from './class_plans_state';
import { PlanTexts } from '../plan_texts';

/**
 * Narrows the state to ClassPlans; any other state fails with its class name, which tells a failed
 * load from a wrong value.
 */
const plansOf = (state: ClassPlansState) => {
  if (!(state instanceof ClassPlans)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
};

describe('ClassPlansCubit over the school service', () => {
  let service: TestService;
  let classId: string;

  // Each call signs in anew and builds a separate cubit, as if on another device. It also sets
  // classId, so it must be awaited before classId is used. No StaffWrites is passed, so these
  // saves have no queue behind them.
  const cubit = async () => {
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN));
    const classes = await new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api)).getClasses(
      schoolToday(service),
    );
    classId = classes.fold(
      () => '',
      (list) => list[0].id,
    );
    return new ClassPlansCubit(new PlansRepositoryImpl(new PlansRemoteDataSource(api)));
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('accepts every proposal of the class at once, then shows them as the current plans', async () => {
    const plans = await cubit();
    await plans.load(classId);
    const loaded = plansOf(plans.state);
    // A student counts when at least one of the three parts is proposed. The length of this list
    // is also the number the success message must name.
    const proposed = loaded.entries.filter((e) => e.proposal.newLesson || e.proposal.recentReview || e.proposal.farReview);
    expect(proposed.length).toBeGreaterThan(0);
    expect(loaded.entries.every((e) => e.plan === undefined)).toBe(true);

    await plans.acceptAll();
    const accepted = plansOf(plans.state);
    expect(accepted.message).toBe(PlanTexts.accepted(proposed.length));
    for (const entry of proposed) {
      const now = accepted.entries.find((e) => e.studentId === entry.studentId)!;
      // No student had a plan before, so each accepted proposal is a first plan with version 1,
      // and no guardian has confirmed it at home yet.
      expect(now.plan).toMatchObject({ ...entry.proposal, version: 1 });
      expect(now.plan?.homeRevision).toBeUndefined();
    }
  }); // prettier-ignore

  it('changes one student’s plan, and after another teacher’s change reloads with the newer plan', async () => {
    const mine = await cubit();
    const theirs = await cubit();
    // Both load before either saves, so both hold the student without a plan. The first save then
    // makes the other's view stale.
    await Promise.all([mine.load(classId), theirs.load(classId)]);
    const student = plansOf(mine.state).entries[0];
    const parts = { newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 5 } }, note: 'أتقن المدود' };
    expect(await mine.save(student.studentId, parts)).toBe(true);
    expect(plansOf(mine.state).entries[0].plan).toMatchObject({ ...parts, version: 1 });

    // This cubit still writes as if there were no plan, while the service holds version 1. The
    // save gives false, and the reload brings in version 1 beside the stale message. The same save
    // then replaces version 1 and is recorded as version 2.
    expect(await theirs.save(student.studentId, { note: 'راجع' })).toBe(false);
    const refused = plansOf(theirs.state);
    expect([refused.message, refused.failed]).toEqual([PlanTexts.stale, true]);
    expect(refused.entries[0].plan).toMatchObject({ note: 'أتقن المدود', version: 1 });
    expect(await theirs.save(student.studentId, { note: 'راجع' })).toBe(true);
    expect(plansOf(theirs.state).entries[0].plan).toMatchObject({ note: 'راجع', version: 2 });
  }); // prettier-ignore
});

describe('ClassPlansCubit keeping plans on the device', () => {
  let service: TestService;
  // Counts the phones over all tests of the suite, because the in-memory databases outlive a
  // single test; a new number in the names gives each phone empty stores.
  let devices = 0;
  const PARTS = {
    newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 5 } },
    note: 'أتقن المدود',
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  /** The teacher's phone: its network can be cut; its plans and reads are kept on the device. */
  async function phone() {
    // An object and not a plain boolean, so that a test can flip the flag after the client is
    // built; it is read anew at each request.
    const network = { offline: false };
    const client = new LostAnswerClient({
      // A real fetch rejects with a TypeError when the network fails, so the client meets the cut
      // as it would on a device.
      fetchImpl: (input, init) =>
        network.offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
    });
    // The API and the write queue share this one instance. The counter goes up here and is only
    // read for the queue's name below, so both stores of a phone carry the same number.
    const copies = new IndexedDbReadCopies(`plan-copies-${++devices}`);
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
    const source = new PlansRemoteDataSource(api);
    // The sender uses the same API as the reads, so cutting the network stops the queue's sending
    // as well.
    const writes = new StaffWrites(
      new IndexedDbWriteQueueStore(`plan-writes-${devices}`),
      new RemoteWriteSender(classes, new RecitationsRemoteDataSourceImpl(api), source),
      copies,
      async () => 'sulaiman',
      newIdempotencyKey,
    );
    const [own] = await classes.getClasses();
    // Opens the plans screen anew over the same queue and copies, so a second call finds what an
    // earlier one left on the device.
    const open = async () => {
      const cubit = new ClassPlansCubit(new PlansRepositoryImpl(source), writes);
      await cubit.load(own.id);
      return cubit;
    };
    return { network, writes, open, plans: source, classId: own.id };
  }

  const until = (cubit: ClassPlansCubit, test: (state: ClassPlans) => boolean) =>
    firstStateWhere(cubit, (state) => state instanceof ClassPlans && test(state)).then(plansOf);

  it('keeps a plan and the accepted proposals written offline, and sends them once back online', async () => {
    const { network, writes, open, plans: source, classId } = await phone();
    // This first opening is online and leaves a copy of the list behind; without it the offline
    // opening below would have nothing to show.
    (await open()).close();
    network.offline = true;
    // The list opens offline from its kept copy.
    const cubit = await open();
    const [first] = plansOf(cubit.state).entries;
    expect(await cubit.save(first.studentId, PARTS)).toBe(true);
    expect(plansOf(cubit.state).message).toBe(PlanTexts.queued);
    await cubit.acceptAll();
    const offline = plansOf(cubit.state);
    expect(
      offline.kept.filter((kept) => kept.studentId === first.studentId).map((kept) => kept.state),
    ).toEqual(['waiting', 'waiting']);
    // The first student shows two kept plans, the saved one and the proposal. The count is 2 for
    // the whole class as well, because accepting all proposals is queued as one write.
    expect(writes.unsentCount).toBe(2);

    network.offline = false;
    await writes.flush();
    // Both conditions are needed: the kept plans must be gone and the reloaded list must already
    // hold the sent plan, or the comparison below could meet the old entries.
    const sent = await until(
      cubit,
      (state) => state.kept.length === 0 && state.entries[0].plan !== undefined,
    );
    const held = await source.getClassPlans(classId);
    expect(held.map((entry) => entry.plan?.version)).toEqual(
      sent.entries.map((entry) => entry.plan?.version),
    );
    for (const entry of offline.entries.filter(
      (e) => e.studentId !== first.studentId && e.proposal.newLesson,
    )) {
      expect(held.find((e) => e.studentId === entry.studentId)?.plan).toMatchObject({
        ...entry.proposal,
        version: 1,
      });
    }
    // The proposals went after the plan, over the version it recorded.
    const firstNow = held.find((e) => e.studentId === first.studentId)!.plan!;
    // The saved plan is recorded as version 1 and the accepted proposal replaces it as version 2.
    // Had the student no new lesson proposed, the saved plan would still stand at version 1.
    expect(firstNow).toMatchObject(
      first.proposal.newLesson ? { ...first.proposal, version: 2 } : { ...PARTS, version: 1 },
    );
    expect(writes.unsentCount).toBe(0);
  });

  // The phone's own note wins with "mine", and the note set from the other device stays with
  // "theirs".
  it.each<[ConflictChoice, string]>([
    ['mine', PARTS.note],
    ['theirs', 'راجع'],
  ])(
    'shows a plan kept offline met by another device\'s plan beside it; "%s" leaves the note "%s"',
    async (choice, note) => {
      const { network, writes, open, plans: source, classId } = await phone();
      const cubit = await open();
      const [first] = plansOf(cubit.state).entries;
      network.offline = true;
      await cubit.save(first.studentId, PARTS);
      // The other device has its own API, which the phone's cut does not touch. It writes over the
      // version both had seen, so the phone's kept plan is out of date by the time it is sent.
      const other = new PlansRemoteDataSource(staffApiFor(service, await signedInStore(service, SULAIMAN)));
      await other.setPlan({
        studentId: first.studentId,
        parts: { note: 'راجع' },
        version: first.plan?.version,
      });

      network.offline = false;
      await writes.flush();
      const met = await until(cubit, (state) => state.kept[0]?.state === 'conflict');
      // The range is the Unicode Arabic block: the reason must be readable Arabic, without tying
      // the test to its wording.
      expect(met.kept[0].reason).toMatch(/[\u0600-\u06FF]/);
      // The newer plan is the current one shown beside the kept one.
      expect(met.entries.find((e) => e.studentId === first.studentId)?.plan?.note).toBe('راجع');

      // The choice is made by the kept write's id, not the student's, since one student can have
      // several kept plans.
      await cubit.resolveKept(met.kept[0].writeId, choice);
      const settled = await until(
        cubit,
        (state) =>
          state.kept.length === 0 &&
          state.entries.find((e) => e.studentId === first.studentId)?.plan?.note === note,
      );
      expect(settled.kept).toEqual([]);
      const held = await source.getClassPlans(classId);
      expect(held.find((e) => e.studentId === first.studentId)?.plan?.note).toBe(note);
      expect(writes.unsentCount).toBe(0);
    },
  );

  it('shows a plan kept offline that the service refuses, until the teacher gives it up', async () => {
    const { network, writes, open } = await phone();
    const cubit = await open();
    const [first] = plansOf(cubit.state).entries;
    network.offline = true;
    // A note of 501 characters is kept offline without complaint; the refusal comes from the
    // service once the queue is flushed.
    await cubit.save(first.studentId, { note: 'ا'.repeat(501) });
    network.offline = false;
    await writes.flush();
    const refused = await until(cubit, (state) => state.kept[0]?.state === 'refused');
    expect(refused.kept[0].reason).toMatch(/[\u0600-\u06FF]/);
    // A refused plan stays in view until it is dropped by its id, and the count of 0 shows that it
    // has left the queue and not just the screen.
    await cubit.dropKept(refused.kept[0].writeId);
    await until(cubit, (state) => state.kept.length === 0);
    expect(writes.unsentCount).toBe(0);
  });
});

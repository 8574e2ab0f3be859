/*
 * Checks how `WriteQueue` sends, folds, settles and keeps writes, using the real IndexedDB store
 * over an in-memory IndexedDB and a sender that answers from a script. Each test calls `setUp` for
 * a database of its own, opens the queue, writes, flushes, then compares `queue.list()` with what
 * the sender received. A second queue over the same database name plays the app started again or
 * another account. This import comes first because it puts the IndexedDB globals in place that the
 * store relies on.
 */
import 'fake-indexeddb/auto';

import { IndexedDbWriteQueueStore } from '@/mobile/administration/features/write_queue/data/stores/indexeddb_write_queue_store';
import type {
  DayRef,
  QueuedWrite,
  WriteBody,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import {
  type SendOutcome,
  WriteSender,
} from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';

import { WriteQueue } from './write_queue';

/** Answers each write from a script, in turn, and notes what it was given. */
class ScriptedSender extends WriteSender {
  /**
   * Each attempt adds an entry, so a write sent twice appears twice and the indexes in the tests
   * count attempts, not writes.
   */
  readonly sent: QueuedWrite[] = [];
  constructor(private readonly answers: ((write: QueuedWrite) => SendOutcome)[] = []) {
    super();
  }
  async send(write: QueuedWrite): Promise<SendOutcome> {
    this.sent.push(write);
    const answer = this.answers.shift();
    // Once the script has run out, each further write counts as sent with an empty record, so
    // tests script only the answers that matter to them.
    return answer ? answer(write) : { outcome: 'sent', record: {} };
  }
}

/**
 * `sent` builds an answer from a record and has to be called, as in `sent()`; `held` below is
 * already an answer and is passed as it is.
 */
const sent =
  (record = {}) =>
  (): SendOutcome => ({ outcome: 'sent', record });
const held = (): SendOutcome => ({ outcome: 'held', reason: 'لا يوجد اتصال' });

const DAY = { dayId: 'day-1' };
/**
 * A day without a `dayId`: the class, date and `openKey` are what the sender would need to open
 * it.
 */
const TODAY = { classId: 'class-1', date: '2027-01-02', startsAt: '15:30', openKey: 'open-1' };
const INPUT = { surahNumber: 1, ayahStart: 1, ayahEnd: 7, score: 9, remarks: '' };
/**
 * Builds a sheet from short tuples. `['s-1', 'absent', 1]` becomes an entry for s-1 over version
 * 1, and without the third item the version is undefined, as for a line not recorded before.
 */
const attendance = (day: DayRef, ...lines: [string, 'present' | 'absent', number?][]): WriteBody => ({
  kind: 'attendance',
  day,
  entries: lines.map(([studentId, status, version]) => ({ studentId, status, notes: '', version })),
});

/**
 * Counted up by each `setUp`, so no test finds the writes of an earlier one.
 */
let databases = 0;
function setUp(answers: ((write: QueuedWrite) => SendOutcome)[] = [], owner = 'teacher-1') {
  const name = `writes-${++databases}`;
  let keys = 0;
  const store = new IndexedDbWriteQueueStore(name);
  const sender = new ScriptedSender(answers);
  // Builds another queue over the same database, with its own store instance and so its own
  // connection. It shares the key counter with `queue`, so two instances never hand out the same
  // key.
  const make = (forOwner = owner, withSender: WriteSender = sender) =>
    new WriteQueue(new IndexedDbWriteQueueStore(name), withSender, forOwner, {
      newKey: () => `key-${++keys}`,
    });
  const queue = new WriteQueue(store, sender, owner, { newKey: () => `key-${++keys}` });
  return { queue, sender, make, store };
}

const states = (queue: WriteQueue) => queue.list().map((write) => [write.body.kind, write.state]);

describe('WriteQueue', () => {
  describe('sending', () => {
    // Each row gives a name, the sender's answer, the state the write should end in, and the
    // fields it should carry then.
    it.each<[string, (write: QueuedWrite) => SendOutcome, string, object]>([
      ['recorded', sent({ recordId: 'r-1', version: 1 }), 'sent', { sent: { recordId: 'r-1', version: 1 } }],
      [
        'refused',
        () => ({ outcome: 'refused', reason: 'الدرجة بين 0 و10' }),
        'refused',
        { reason: 'الدرجة بين 0 و10' },
      ],
      [
        'stale',
        () => ({ outcome: 'conflict', reason: 'سجل أحدث', current: { id: 'r-1', version: 4 } }),
        'conflict',
        { reason: 'سجل أحدث', current: { id: 'r-1', version: 4 } },
      ],
      ['unanswered', held, 'kept', { attempts: 1, reason: 'لا يوجد اتصال' }],
    ])('a write %s ends %s', async (_, answer, state, fields) => {
      const { queue } = setUp([answer]);
      await queue.open();
      const write = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      // `write` only keeps the write; nothing goes out until `flush`. That is why the state is
      // still `kept` here, whatever the scripted answer is.
      expect(write?.state).toBe('kept');
      await queue.flush();
      expect(queue.list()[0]).toMatchObject({ state, ...fields });
    });

    it('sends in the order written and stops at the first write without an answer', async () => {
      // The first write is recorded and the second gets no answer. The third must not overtake it,
      // so the sender sees two writes and two stay unsent.
      const { queue, sender } = setUp([sent(), held]);
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present']));
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-2', input: INPUT });
      await queue.flush();
      expect(sender.sent.map((write) => write.body.kind)).toEqual(['attendance', 'recitation.create']);
      expect(states(queue)).toEqual([
        ['attendance', 'sent'],
        ['recitation.create', 'kept'],
        ['recitation.create', 'kept'],
      ]);
      expect(queue.unsentCount).toBe(2);
    });

    it('goes past a refused or conflicting write to the next one', async () => {
      // A refusal is an answer, so unlike `held` it does not stop the run: both writes go out in
      // one flush.
      const { queue, sender } = setUp([() => ({ outcome: 'refused', reason: 'لا' }), sent()]);
      await queue.open();
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-2', input: INPUT });
      await queue.flush();
      expect(sender.sent).toHaveLength(2);
      expect(states(queue).map(([, state]) => state)).toEqual(['refused', 'sent']);
    });

    it('sends the same key again after an answer that never came', async () => {
      // The first attempt may have reached the service without its answer coming back. Repeating
      // the key lets the service recognise the write instead of recording it twice.
      const { queue, sender } = setUp([held, sent()]);
      await queue.open();
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      await queue.flush();
      await queue.flush();
      // The write's key is the second value taken from `newKey`, and both attempts carry it.
      expect(sender.sent.map((write) => write.key)).toEqual(['key-2', 'key-2']);
    });

    it('joins a run already under way rather than sending a write twice', async () => {
      const { queue, sender } = setUp();
      await queue.open();
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      // Both calls start before either has finished. The default answer would accept a second send
      // without complaint, so the number of sends is what shows that the calls were joined.
      await Promise.all([queue.flush(), queue.flush()]);
      expect(sender.sent).toHaveLength(1);
    });
  });

  describe('folding', () => {
    it('folds a single correction into a whole-class sheet not sent yet', async () => {
      const { queue, sender } = setUp();
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present'], ['s-2', 'present']));
      // The sheet has not gone out, so the new line for s-2 replaces its old one in place, and s-1
      // stays as it was.
      await queue.write(attendance(DAY, ['s-2', 'absent']));
      expect(queue.list()).toHaveLength(1);
      await queue.flush();
      expect(sender.sent[0].body).toMatchObject({
        entries: [
          { studentId: 's-1', status: 'present' },
          { studentId: 's-2', status: 'absent' },
        ],
      });
    });

    it('keeps a correction apart from a sheet that went out, and sends it over the versions that sheet recorded', async () => {
      const recorded = {
        dayId: 'day-1',
        attendances: [
          { studentId: 's-1', status: 'present' as const, version: 1 },
          { studentId: 's-2', status: 'present' as const, version: 1 },
        ],
      };
      // The answers in turn: the sheet unanswered, the sheet again and recorded at version 1, then
      // the correction.
      const { queue, sender } = setUp([held, sent(recorded), sent()]);
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present'], ['s-2', 'present']));
      await queue.flush();
      await queue.write(attendance(DAY, ['s-2', 'absent']));
      // The sheet has been out once and may already be recorded, so its body can no longer change
      // under the same key; the correction has to be a write of its own.
      expect(queue.list()).toHaveLength(2);
      await queue.flush();
      // The correction was written without a version. It goes out with version 1, taken from what
      // the sheet recorded for s-2 during this same flush.
      expect(sender.sent[2].body).toMatchObject({
        entries: [{ studentId: 's-2', status: 'absent', version: 1 }],
      });
    });

    it('folds a correction of a recitation not sent yet into its create', async () => {
      const { queue, sender } = setUp();
      await queue.open();
      const created = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      // The target names the create by its id on the device, since the service has given none yet.
      await queue.write({
        kind: 'recitation.update',
        target: { createdBy: created!.id },
        input: { ...INPUT, score: 6 },
      });
      await queue.flush();
      // One request carries the corrected score of 6; the 9 first written never leaves the device.
      expect(sender.sent).toHaveLength(1);
      expect(sender.sent[0].body).toMatchObject({ kind: 'recitation.create', input: { score: 6 } });
    });

    it('drops a recitation not sent yet, and its corrections, when it is deleted', async () => {
      const { queue, sender } = setUp();
      await queue.open();
      const created = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      // The service never heard of this recitation, so the create and the delete cancel out and
      // nothing is left to send.
      await queue.write({ kind: 'recitation.delete', target: { createdBy: created!.id } });
      await queue.flush();
      expect(queue.list()).toEqual([]);
      expect(sender.sent).toEqual([]);
    });

    it('folds two corrections of a recorded recitation, and a delete over them keeps the version they were written on', async () => {
      const { queue, sender } = setUp();
      await queue.open();
      // Both corrections and the delete are written over version 3, the one last known from the
      // service.
      const target = { recitationId: 'r-1', version: 3 };
      await queue.write({ kind: 'recitation.update', target, input: { ...INPUT, score: 5 } });
      await queue.write({ kind: 'recitation.update', target, input: { ...INPUT, score: 6 } });
      expect(queue.list()).toHaveLength(1);
      await queue.write({ kind: 'recitation.delete', target: { recitationId: 'r-1', version: 3 } });
      await queue.flush();
      // The delete takes the place of the folded correction: one request, still over version 3, so
      // a newer record on the service would show up as a conflict.
      expect(sender.sent.map((write) => write.body)).toEqual([{ kind: 'recitation.delete', target }]);
    });

    it("folds a student's plan into one of theirs not sent yet, over the version that one was written on", async () => {
      // The unanswered attendance is sent twice, at indexes 0 and 1 of `sender.sent`, which is why
      // the plans are looked for from index 2.
      const { queue, sender } = setUp([held]);
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present']));
      await queue.flush();
      await queue.write({
        kind: 'plan.set',
        classId: 'c-1',
        plan: { studentId: 's-1', parts: { note: 'أ' }, version: 2 },
      });
      await queue.write({
        kind: 'plan.set',
        classId: 'c-1',
        plan: { studentId: 's-2', parts: { note: 'ب' } },
      });
      // Written over version 9, but folded into the waiting plan for s-1, which was written over
      // version 2. The older version stays, while the note is the new one.
      await queue.write({
        kind: 'plan.set',
        classId: 'c-1',
        plan: { studentId: 's-1', parts: { note: 'ج' }, version: 9 },
      });
      await queue.flush();
      // The folded plan keeps the earlier place of s-1, ahead of s-2, whose plan is untouched by
      // the fold.
      expect(sender.sent.slice(2).map((write) => write.body)).toEqual([
        { kind: 'plan.set', classId: 'c-1', plan: { studentId: 's-1', parts: { note: 'ج' }, version: 2 } },
        { kind: 'plan.set', classId: 'c-1', plan: { studentId: 's-2', parts: { note: 'ب' } } },
      ]);
    });

    it('sends the plans written after a sent one over the versions it recorded', async () => {
      // The first plan is unanswered, then recorded at version 4; the class's plans get the
      // default answer.
      const { queue, sender } = setUp([held, sent({ plans: [{ studentId: 's-1', version: 4 }] })]);
      await queue.open();
      await queue.write({
        kind: 'plan.set',
        classId: 'c-1',
        plan: { studentId: 's-1', parts: { note: 'أ' }, version: 3 },
      });
      await queue.flush();
      // Still written over version 3, because the result of the first plan is not known at this
      // point.
      await queue.write({
        kind: 'plans.class',
        classId: 'c-1',
        plans: [
          { studentId: 's-1', parts: { note: 'ب' }, version: 3 },
          { studentId: 's-2', parts: { note: 'ج' } },
        ],
      });
      await queue.flush();
      // Index 2 is the class's plans, after two attempts at the first plan. The version of s-1 has
      // moved from 3 to 4, the one just recorded; sending 3 would have been out of date through
      // the teacher's own write.
      expect(sender.sent[2].body).toMatchObject({
        plans: [{ studentId: 's-1', version: 4 }, { studentId: 's-2' }],
      });
      // No plan was recorded for s-2, so its entry must not gain a version.
      expect(sender.sent[2].body).not.toHaveProperty('plans.1.version');
    });
  });

  describe('records of one day', () => {
    it("opens today's day with the first write and sends the later ones to the day it opened", async () => {
      const { queue, sender } = setUp([sent({ dayId: 'day-9', attendances: [] })]);
      await queue.open();
      await queue.write(attendance(TODAY, ['s-1', 'present']));
      await queue.write({ kind: 'recitation.create', day: TODAY, studentId: 's-1', input: INPUT });
      await queue.flush();
      // Both writes were made for today's unopened day. Once the first has recorded day-9, the
      // second is sent with that id in place of the class and date.
      expect(sender.sent[1].body).toMatchObject({ day: { dayId: 'day-9' } });
    });

    it('holds a correction of a recitation until its create is recorded, then sends it to the recorded id', async () => {
      const { queue, sender } = setUp([held, sent({ recordId: 'r-7', version: 1 }), sent()]);
      await queue.open();
      const created = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      await queue.flush();
      await queue.write({
        kind: 'recitation.update',
        target: { createdBy: created!.id },
        input: { ...INPUT, score: 4 },
      });
      // The create has already been out once, so the correction is not folded into it and waits as
      // a second write.
      expect(queue.list()).toHaveLength(2);
      await queue.flush();
      // After two attempts at the create, the correction goes out with `createdBy` replaced by the
      // recorded id r-7 and version 1.
      expect(sender.sent[2].body).toMatchObject({ target: { recitationId: 'r-7', version: 1 } });
    });

    it('never sends a correction of a recitation whose create was refused, and drops it with the create', async () => {
      const { queue, sender } = setUp([held, () => ({ outcome: 'refused', reason: 'لا' })]);
      await queue.open();
      const created = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      await queue.flush();
      // The create has been out unanswered, so the service may hold the recitation; the delete
      // cannot simply cancel it and is kept.
      await queue.write({ kind: 'recitation.delete', target: { createdBy: created!.id } });
      await queue.flush();
      // Both sends are the create, first unanswered and then refused. The delete has no recorded
      // id to act on, so it never reaches the sender and stays `kept`.
      expect(sender.sent).toHaveLength(2);
      expect(states(queue)).toEqual([
        ['recitation.create', 'refused'],
        ['recitation.delete', 'kept'],
      ]);
      // Dropping the create takes along the delete that refers to it, which could otherwise never
      // be sent.
      await queue.drop(created!.id);
      expect(queue.list()).toEqual([]);
    });
  });

  describe('the teacher settling an outcome', () => {
    // Builds a conflict answer around the newer record; null stands for a record that is gone.
    const stale = (current: unknown) => (): SendOutcome => ({ outcome: 'conflict', reason: 'أحدث', current });

    // Each row gives a name, the write, the newer record of the conflict, and what the second send
    // should contain. The newer record differs in shape by kind: a single object, a list of
    // attendance lines, or a list with the version nested under `plan`. Students missing from the
    // list keep the version they had: s-2 stays without one in the sheet, and s-1 stays at 1 in
    // the class's plans.
    it.each<[string, WriteBody, unknown, object]>([
      [
        'a correction',
        { kind: 'recitation.update', target: { recitationId: 'r-1', version: 1 }, input: INPUT },
        { id: 'r-1', version: 5 },
        { target: { recitationId: 'r-1', version: 5 } },
      ],
      [
        'a sheet',
        attendance(DAY, ['s-1', 'absent', 1], ['s-2', 'present']),
        [{ studentId: 's-1', status: 'present', version: 2 }],
        {
          entries: [
            { studentId: 's-1', version: 2 },
            { studentId: 's-2', version: undefined },
          ],
        },
      ],
      [
        "a student's plan",
        { kind: 'plan.set', classId: 'c-1', plan: { studentId: 's-1', parts: { note: 'أ' }, version: 1 } },
        { id: 'p-9', studentId: 's-1', version: 3 },
        { plan: { studentId: 's-1', version: 3 } },
      ],
      [
        "a class's plans",
        {
          kind: 'plans.class',
          classId: 'c-1',
          plans: [
            { studentId: 's-1', parts: { note: 'أ' }, version: 1 },
            { studentId: 's-2', parts: { note: 'ب' } },
          ],
        },
        [{ studentId: 's-2', plan: { version: 1 } }],
        {
          plans: [
            { studentId: 's-1', version: 1 },
            { studentId: 's-2', version: 1 },
          ],
        },
      ],
    ])(
      '"mine" sends %s again over the newer versions, under a new key',
      async (_, body, current, expected) => {
        const { queue, sender } = setUp([stale(current), sent()]);
        await queue.open();
        await queue.write(body);
        await queue.flush();
        // `resolve` only puts the write back for sending, so a second flush is needed before it
        // goes out.
        expect(await queue.resolve(queue.list()[0].id, 'mine')).toBe(true);
        await queue.flush();
        expect(sender.sent[1].body).toMatchObject(expected);
        // The body now names other versions, so it is a different request and must not go out
        // under the key of the first one.
        expect(sender.sent[1].key).not.toBe(sender.sent[0].key);
        expect(queue.list()[0].state).toBe('sent');
      },
    );

    it('"theirs" drops the write; "mine" over a record that is gone does nothing', async () => {
      // A conflict does not stop the run either: one flush brings both deletes to their outcome.
      const { queue } = setUp([stale(null), stale({ id: 'r-2', version: 2 })]);
      await queue.open();
      await queue.write({ kind: 'recitation.delete', target: { recitationId: 'r-1', version: 1 } });
      await queue.write({ kind: 'recitation.delete', target: { recitationId: 'r-2', version: 1 } });
      await queue.flush();
      const [gone, newer] = queue.list();
      // With null as the newer record there is no version to write over, so the answer is false
      // and the write stays listed.
      expect(await queue.resolve(gone.id, 'mine')).toBe(false);
      expect(await queue.resolve(newer.id, 'theirs')).toBe(true);
      expect(queue.list().map((write) => write.id)).toEqual([gone.id]);
    });

    it('a refused write changed by the teacher is kept again under a new key', async () => {
      // The refusal comes from the script, not from a check of the score; 11 only makes the sample
      // readable.
      const { queue, sender } = setUp([() => ({ outcome: 'refused', reason: 'لا' }), sent()]);
      await queue.open();
      await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: { ...INPUT, score: 11 },
      });
      await queue.flush();
      // Taken before the change, so that the old key can be compared with the one sent afterwards.
      const refused = queue.list()[0];
      await queue.change(refused.id, { kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      // The reason belonged to the earlier body, so it goes away together with the `refused`
      // state.
      expect(queue.list()[0]).toMatchObject({ state: 'kept', reason: undefined });
      await queue.flush();
      expect(sender.sent[1].key).not.toBe(refused.key);
      expect(sender.sent[1].body).toMatchObject({ input: { score: 9 } });
    });
  });

  describe('on the device', () => {
    it('keeps every write, in order, for a new instance of the app', async () => {
      const { queue, make } = setUp();
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present']));
      await queue.write({ kind: 'recitation.create', day: DAY, studentId: 's-1', input: INPUT });
      const again = make();
      await again.open();
      // The second instance has only the database to read from, so equal lists show that state,
      // keys and order were all stored.
      expect(again.list()).toEqual(queue.list());
      expect(again.unsentCount).toBe(2);
    });

    it('a write left on its way by a closed app is kept again and sent with its key', async () => {
      // Resolved from inside `send`, which tells the test the exact moment the write has been
      // handed over.
      let handedOver!: () => void;
      const onItsWay = new Promise<void>((resolve) => (handedOver = resolve));
      const neverAnswers = new (class extends WriteSender {
        send = () => {
          handedOver();
          // A promise that never settles plays the app closing before an answer comes.
          return new Promise<SendOutcome>(() => undefined);
        };
      })();
      const { make, sender } = setUp();
      const closing = make('teacher-1', neverAnswers);
      await closing.open();
      const write = await closing.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      // Not awaited, as this flush can never finish; the test waits for `onItsWay` instead.
      void closing.flush();
      await onItsWay;
      const reopened = make();
      await reopened.open();
      // Nothing after `send` ran in the first instance, so the attempt must have been stored
      // before the write was handed over. Opening turns the write back to `kept` and leaves the
      // key alone.
      expect(reopened.list()[0]).toMatchObject({ state: 'kept', attempts: 1, key: write!.key });
      await reopened.write({ kind: 'recitation.update', target: { createdBy: write!.id }, input: INPUT });
      // The interrupted attempt may have reached the service, so the correction stays a write of
      // its own, even after a restart.
      expect(reopened.list()).toHaveLength(2);
      await reopened.flush();
      // `sender` is not the one that never answered, so its first entry is the repeated create.
      expect(sender.sent[0].key).toBe(write!.key);
    });

    it("never loads another account's writes", async () => {
      const { queue, make } = setUp();
      await queue.open();
      await queue.write(attendance(DAY, ['s-1', 'present']));
      // Same database, other owner: the stored write is there, but it must not be listed.
      const other = make('teacher-2');
      await other.open();
      expect(other.list()).toEqual([]);
    });

    it('clears sent writes, except a create that a waiting write still refers to', async () => {
      const { queue, make } = setUp([sent({ recordId: 'r-1', version: 1 }), held]);
      await queue.open();
      const created = await queue.write({
        kind: 'recitation.create',
        day: DAY,
        studentId: 's-1',
        input: INPUT,
      });
      await queue.write(attendance(DAY, ['s-1', 'present']));
      await queue.flush();
      await queue.clearSent();
      // The create is recorded and the waiting attendance does not refer to it, so clearing
      // removes it and leaves the unanswered sheet.
      expect(states(queue)).toEqual([['attendance', 'kept']]);
      const again = make();
      await again.open();
      // A fresh instance checks that the create has left the database too, not just the list in
      // memory.
      expect(again.list().map((write) => write.id)).not.toContain(created!.id);
    });
  });
});

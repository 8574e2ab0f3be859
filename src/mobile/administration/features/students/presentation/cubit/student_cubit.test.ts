/*
 * Runs `StudentCubit` with the real repository and data source against a school service started
 * for each test, so keys, versions and photo checks are exercised end to end. `setup` builds one
 * user's whole stack; calling it twice gives two users editing the same data. `LostAnswerClient`
 * stands between them and the service to lose a chosen answer. Outcomes are read from the editor
 * state after each awaited call.
 */
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { StudentsRemoteDataSourceImpl } from '@/mobile/administration/features/students/data/datasources/students_remote_datasource';
import { StudentsRepositoryImpl } from '@/mobile/administration/features/students/data/repositories/students_repository_impl';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { StudentCubit, StudentTexts } from './student_cubit';
import { PHOTO_MAX_BYTES, StudentPhotoTexts } from '../student_photo';
import { StudentEditor, type StudentState } from './student_state';

/**
 * Narrows the state for the assertions and fails with the actual state's name, which tells a load
 * error from a wrong value.
 */
const editorOf = (state: StudentState) => {
  if (!(state instanceof StudentEditor)) throw new Error(`not an editor: ${state.constructor.name}`);
  return state;
};
/** A 1×1 PNG (the service decodes what it stores). */
const PNG = new Uint8Array(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
);
/**
 * Has no `classId`, so a student made from it starts in no class unless a test adds one.
 */
const DRAFT = {
  name: 'عمر خالد',
  matricule: 'QS-900',
  educationalLevel: 'primary3',
  enrollmentDate: '2025-01-15',
};

describe('StudentCubit over the school service', () => {
  let service: TestService;

  // Each call signs in again and has its own client, so an answer lost for one user does not touch
  // another.
  const setup = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    const repository = new StudentsRepositoryImpl(new StudentsRemoteDataSourceImpl(api));
    const classes = await new ClassesRemoteDataSourceImpl(api).getClasses();
    return { client, repository, classes, cubit: new StudentCubit(repository) };
  };

  // A fresh service per test lets several tests create `QS-900` without clashing.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('creates once over a lost answer, moves the student to a class and out of every class', async () => {
    const { client, repository, classes, cubit } = await setup();
    await cubit.open();
    // Makes the first save fail although its request was sent, the case in which a careless retry
    // would record the student twice.
    client.loseNext('/students');
    await cubit.save({ ...DRAFT, classId: classes[0].id });
    expect(editorOf(cubit.state).status).toBe('failed');
    // The draft must be identical: the cubit keeps its key only while the serialised draft stays
    // the same, and a failure does not clear it.
    await cubit.save({ ...DRAFT, classId: classes[0].id });
    const created = editorOf(cubit.state);
    expect([created.message, created.student?.className]).toEqual([StudentTexts.created, classes[0].name]);
    const found = (await repository.search('QS-900')).fold(
      () => [],
      (page) => page.items,
    );
    // One record after two saves shows the retry was recognised by its key.
    expect(found).toHaveLength(1);

    await cubit.save({ ...created.student!.draft, classId: classes[1].id });
    expect(editorOf(cubit.state).student?.classId).toBe(classes[1].id);
    // An `undefined` class differs from the current one, so it is among the changed fields and is
    // sent as null.
    await cubit.save({ ...editorOf(cubit.state).student!.draft, classId: undefined });
    expect(editorOf(cubit.state).student?.classId).toBeUndefined();
  });

  it('refuses a taken matricule and a stale edit, showing the newer record and keeping the draft', async () => {
    const first = await setup();
    const second = await setup();
    const [existing] = (await first.repository.search('يوسف أحمد')).fold(
      () => [],
      (page) => page.items,
    );
    await first.cubit.open();
    await first.cubit.save({ ...DRAFT, matricule: existing.matricule });
    expect(editorOf(first.cubit.state).status).toBe('failed');
    // Still no student in the editor, so the next save is again a create and not an edit of the
    // record that owns the matricule.
    expect(editorOf(first.cubit.state).student).toBeUndefined();

    const a = new StudentCubit(first.repository);
    await a.open(existing.id);
    await second.cubit.open(existing.id);
    // Raises the version after both cubits loaded the record, so the save below rests on an old
    // one.
    await second.cubit.save({ ...existing.draft, name: 'اسم أحدث' });
    await a.save({ ...existing.draft, name: 'اسم قديم' });
    const stale = editorOf(a.state);
    expect([stale.status, stale.newer?.name]).toEqual(['failed', 'اسم أحدث']);
    // Guardians are checked because the newer record comes from the refusal's own body, which has
    // to be parsed in full.
    expect(stale.newer?.guardians.length).toBeGreaterThan(0);
  });

  it("keeps the other administrator's edit through a save after a conflict: only changed fields are sent", async () => {
    const first = await setup();
    const second = await setup();
    const [existing] = (await first.repository.search('يوسف أحمد')).fold(
      () => [],
      (page) => page.items,
    );
    const base = existing.draft;
    await first.cubit.open(existing.id);
    await second.cubit.open(existing.id);
    await second.cubit.save({ ...base, name: 'اسم من مستخدم آخر' }, base);

    // Differs from `base` in the date only, so the name is not sent even though it is out of date
    // here.
    const typed = { ...base, enrollmentDate: '2024-09-01' };
    await first.cubit.save(typed, base);
    expect(editorOf(first.cubit.state).status).toBe('failed');
    // The refusal put the newer record, with its version, in the editor, so the same call now
    // passes. Passing `base` again matters: compared with the newer record, the old name would
    // look like a change and overwrite the other user's.
    await first.cubit.save(typed, base);
    const saved = editorOf(first.cubit.state);
    expect([saved.status, saved.student?.name, saved.student?.draft.enrollmentDate]).toEqual([
      'saved',
      'اسم من مستخدم آخر',
      '2024-09-01',
    ]);
  });

  it('shows the newer record after a photo change when another user edited the record meanwhile', async () => {
    const first = await setup();
    const second = await setup();
    await first.cubit.open();
    await first.cubit.save(DRAFT);
    const created = editorOf(first.cubit.state).student!;
    await first.cubit.uploadPhoto({ bytes: PNG, contentType: 'image/png' });
    // The upload moved the version by exactly one, so nobody else is taken to have edited the
    // record.
    expect(editorOf(first.cubit.state).newer).toBeUndefined();

    await second.cubit.open(created.id);
    await second.cubit.save({ ...created.draft, name: 'اسم من مستخدم آخر' });
    // If the upload left version 2, the other user's save makes it 3 and this removal 4. The cubit
    // expected 3, so it offers the saved record as `newer` although the removal itself succeeded.
    await first.cubit.removePhoto();
    const after = editorOf(first.cubit.state);
    expect([after.status, after.change, after.newer?.name]).toEqual(['saved', 'photo', 'اسم من مستخدم آخر']);
  });

  it('uploads a picked photo, refuses content that is not the declared type, and refuses a photo too large before sending', async () => {
    const { repository, cubit } = await setup();
    const [existing] = (await repository.search('يوسف أحمد')).fold(
      () => [],
      (page) => page.items,
    );
    await cubit.open(existing.id);
    await cubit.uploadPhoto({ bytes: PNG, contentType: 'image/png' });
    const saved = editorOf(cubit.state);
    expect(saved.message).toBe(StudentTexts.photoSaved);
    expect(saved.student?.photoUrl).toBeTruthy();
    expect(saved.student?.photoUrl).not.toBe(existing.photoUrl);

    // The same PNG bytes under another declared type.
    await cubit.uploadPhoto({ bytes: PNG, contentType: 'image/jpeg' });
    expect([editorOf(cubit.state).status, editorOf(cubit.state).message]).toEqual([
      'failed',
      StudentPhotoTexts.wrongType,
    ]);
    // A refusal keeps the student in the editor, so the address is still the one from the first
    // upload.
    expect(editorOf(cubit.state).student?.photoUrl).toBe(saved.student?.photoUrl);

    // One byte over the limit. The bytes are no PNG either, so the expected message also fixes
    // that size is reported first.
    await cubit.uploadPhoto({ bytes: new Uint8Array(PHOTO_MAX_BYTES + 1), contentType: 'image/png' });
    expect(editorOf(cubit.state).message).toBe(StudentPhotoTexts.tooLarge);
  });

  it('removes a photo only after the answer says so: a lost answer keeps the photo shown, the retry removes it', async () => {
    const { client, repository, cubit } = await setup();
    await cubit.open();
    await cubit.save(DRAFT);
    await cubit.uploadPhoto({ bytes: PNG, contentType: 'image/png' });
    const student = editorOf(cubit.state).student!;
    expect(student.photoUrl).toBeTruthy();

    client.loseNext('/photo');
    await cubit.removePhoto();
    const lost = editorOf(cubit.state);
    // The whole student is compared, so a photo hidden before the answer arrived would fail here.
    expect([lost.status, lost.change, lost.student]).toEqual(['failed', 'photo', student]);
    expect(lost.message).toContain('تعذر الاتصال بالخادم');

    await cubit.removePhoto();
    const removed = editorOf(cubit.state);
    expect([removed.status, removed.message, removed.student?.photoUrl]).toEqual([
      'saved',
      StudentTexts.photoRemoved,
      undefined,
    ]);
    // Asks the service again, so the check does not rest on the cubit's own state.
    expect(
      (await repository.get(student.id)).fold(
        () => 'failed',
        (found) => found.photoUrl,
      ),
    ).toBeUndefined();

    // An edit sends the version in the editor, so this save passes only if the removal's answer
    // replaced the older record there.
    await cubit.save({ ...removed.student!.draft, name: 'اسم بعد حذف الصورة' });
    expect(editorOf(cubit.state).status).toBe('saved');
  });
});

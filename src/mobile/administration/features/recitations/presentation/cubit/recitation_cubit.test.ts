import { localDate } from '@/mobile/administration/core/local_date';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { RecitationsRemoteDataSourceImpl } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import { RecitationsRepositoryImpl } from '@/mobile/administration/features/recitations/data/repositories/recitations_repository_impl';
import type { RecitationInput } from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { firstStateWhere } from '@/platform/state/cubit';
import type { TestService } from '@service/testing/test_service';

import { RecitationCubit, RecitationTexts } from './recitation_cubit';
import { RecitationBoard, type RecitationState } from './recitation_state';

const boardOf = (state: RecitationState) => {
  if (!(state instanceof RecitationBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};

const AL_FATIHA: RecitationInput = { surahNumber: 1, ayahStart: 1, ayahEnd: 7, score: 9, remarks: ' أحسنت ' };

describe('RecitationCubit over the school service', () => {
  let service: TestService;

  const cubitFor = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN), client);
    const classes = new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api));
    const recitations = new RecitationsRepositoryImpl(new RecitationsRemoteDataSourceImpl(api));
    const classId = (await classes.getClasses(localDate())).fold(
      () => '',
      ([own]) => own.id,
    );
    const cubit = new RecitationCubit(classes, recitations);
    await cubit.load(classId);
    return { cubit, client, recitations, classId };
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it("loads the roster, the 114 surahs with their ayahs and today's recitations", async () => {
    const { cubit } = await cubitFor();
    const board = boardOf(cubit.state);
    expect(board.day.date).toBe(localDate());
    expect(board.surahs).toHaveLength(114);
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
    expect(history.recitations[0].id).toBe(student.lastRecitation?.id);
  });

  it("records once when a create's answer is lost and it is sent again", async () => {
    const { cubit, client, recitations } = await cubitFor();
    const board = boardOf(cubit.state);
    const student = board.roster[0];

    client.loseNext('/recitations');
    await cubit.save(student.id, AL_FATIHA);
    expect(boardOf(cubit.state).saveStatus).toBe('failed');
    await cubit.save(student.id, AL_FATIHA);
    const saved = boardOf(cubit.state);
    expect([saved.saveStatus, saved.message]).toEqual(['saved', RecitationTexts.saved]);
    expect(saved.today).toHaveLength(board.today.length + 1);
    expect([saved.today[0].remarks, saved.today[0].score, saved.today[0].teacherName]).toEqual([
      'أحسنت',
      9,
      'الأستاذ سليمان العمري',
    ]);

    // Looking created no day; the first recitation did, once.
    expect([board.day.opened, saved.day.opened]).toEqual([false, true]);
    const onService = (await recitations.getDayRecitations(saved.day.id)).fold(
      () => [],
      (list) => list,
    );
    expect(onService.filter((item) => item.studentId === student.id && item.surahNumber === 1)).toHaveLength(
      1,
    );
    const history = await firstStateWhere(cubit, (state) => boardOf(state).history?.status === 'loaded');
    expect(boardOf(history).history?.recitations[0].id).toBe(saved.today[0].id);
  });

  it('refuses a stale correction, shows the newer record, and corrects that one', async () => {
    const first = await cubitFor();
    const student = boardOf(first.cubit.state).roster[0];
    await first.cubit.save(student.id, AL_FATIHA);
    const original = boardOf(first.cubit.state).today[0];

    const second = await cubitFor();
    await second.cubit.save(student.id, { ...AL_FATIHA, score: 10 }, original);
    expect(boardOf(second.cubit.state).saveStatus).toBe('saved');

    await first.cubit.save(student.id, { ...AL_FATIHA, score: 5 }, original);
    const stale = boardOf(first.cubit.state);
    expect(stale.saveStatus).toBe('failed');
    expect(stale.message).toBe('تم تعديل هذا السجل من قبل مستخدم آخر. يرجى مراجعة النسخة الأحدث');
    expect([stale.newer?.score, stale.newer?.version]).toEqual([10, original.version + 1]);
    expect(stale.today[0]).toEqual(stale.newer);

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
    const second = await cubitFor();

    await second.cubit.remove(recorded);
    expect(boardOf(second.cubit.state).today.some((item) => item.id === recorded.id)).toBe(false);
    await first.cubit.remove(recorded);
    const gone = boardOf(first.cubit.state);
    expect(gone.saveStatus).toBe('failed');
    expect(gone.today.some((item) => item.id === recorded.id)).toBe(false);
    expect(gone.message).toBe(RecitationTexts.deletedMeanwhile);
  });

  it('shows the Arabic message of a recitation the service refuses', async () => {
    const { cubit } = await cubitFor();
    const student = boardOf(cubit.state).roster[0];
    await cubit.save(student.id, { ...AL_FATIHA, ayahEnd: 8 });
    const refused = boardOf(cubit.state);
    expect(refused.saveStatus).toBe('failed');
    expect(refused.message).toMatch(/[\u0600-\u06FF]/);
  });
});

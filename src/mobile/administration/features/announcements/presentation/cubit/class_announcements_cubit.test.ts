/*
 * Follows a teacher's class announcements from publishing to withdrawal, with the cubit,
 * repository and data source running against a test service. Results are checked on the board and
 * again through what a guardian reads. Two cubits over the same service play two sessions, so one
 * can hold an outdated version while the other edits. Each test starts a fresh service.
 */
import { ClassAnnouncementsRemoteDataSourceImpl } from '@/mobile/administration/features/announcements/data/datasources/class_announcements_remote_datasource';
import { ClassAnnouncementsRepositoryImpl } from '@/mobile/administration/features/announcements/data/repositories/class_announcements_repository_impl';
import { classScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { signIn } from '@service/testing/test_service';
import type { TestService } from '@service/testing/test_service';

import { ClassAnnouncementsCubit, ClassAnnouncementTexts } from './class_announcements_cubit';
import { ClassAnnouncementsBoard, type ClassAnnouncementsState } from './class_announcements_state';

const boardOf = (state: ClassAnnouncementsState) => {
  if (!(state instanceof ClassAnnouncementsBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};
/**
 * The spaces around the title are deliberate: the board and guardians should get it trimmed.
 */
const DRAFT = { title: ' موعد الاختبار ', content: 'اختبار سورة الملك يوم الخميس' };

describe('ClassAnnouncementsCubit over the school service', () => {
  let service: TestService;

  /** The titles of the announcements the father of the class's child reads. */
  const guardianTitles = async (): Promise<string[]> => {
    const { token } = await signIn(service);
    const body = (await service.get('/api/guardian/announcements?filter=all', token)).json();
    return body.data.announcements.map((item: { title: string }) => item.title);
  };
  // Each call signs in anew with its own client and loads the first class's board, so two calls
  // give independent sessions on the same announcements.
  const cubitFor = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN), client);
    const classes = await new ClassesRemoteDataSourceImpl(api).getClasses();
    const cubit = new ClassAnnouncementsCubit(
      new ClassAnnouncementsRepositoryImpl(new ClassAnnouncementsRemoteDataSourceImpl(api)),
    );
    await cubit.load(classScope(classes[0].id));
    return { cubit, client };
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('publishes once over a lost answer, and the guardians of the class read it', async () => {
    const { cubit, client } = await cubitFor();
    const before = boardOf(cubit.state).announcements.length;
    // Loses the answer to the publish, leaving the cubit unable to tell whether it was recorded.
    client.loseNext('/announcements');
    await cubit.save(DRAFT);
    expect(boardOf(cubit.state).saveStatus).toBe('failed');
    // An unchanged draft reuses the pending key; a changed one would get a new key and count as
    // another announcement.
    await cubit.save(DRAFT);
    const board = boardOf(cubit.state);
    expect([board.saveStatus, board.message]).toEqual(['saved', ClassAnnouncementTexts.published]);
    // One more row, not two, and the guardian's list below confirms the same on the service's
    // side.
    expect(board.announcements).toHaveLength(before + 1);
    expect([board.announcements[0].title, board.announcements[0].editable]).toEqual(['موعد الاختبار', true]);
    expect((await guardianTitles()).filter((title) => title === 'موعد الاختبار')).toHaveLength(1);
  });

  it('edits, refuses a stale edit with the newer text, and withdraws so guardians no longer see it', async () => {
    const first = await cubitFor();
    await first.cubit.save(DRAFT);
    const published = boardOf(first.cubit.state).announcements[0];
    // Its board is loaded after the publish, while the first cubit goes on holding the version
    // from before the edit below.
    const second = await cubitFor();
    await second.cubit.save({ ...DRAFT, title: 'موعد الاختبار الجديد' }, published);
    expect(boardOf(second.cubit.state).message).toBe(ClassAnnouncementTexts.edited);

    // `published` still carries the version from before the second session's edit, so the service
    // refuses this one.
    await first.cubit.save({ ...DRAFT, title: 'عنوان قديم' }, published);
    const stale = boardOf(first.cubit.state);
    expect(stale.saveStatus).toBe('failed');
    // The refusal brings the newer announcement along, letting a form show it without loading the
    // board again.
    expect(stale.newer?.title).toBe('موعد الاختبار الجديد');
    expect(await guardianTitles()).toContain('موعد الاختبار الجديد');

    // Edited again over the newer one, from the text first read: only the changed content is sent.
    const base = { title: published.title, content: published.content };
    // `stale.newer` supplies the current version and `base` the text the form started from. The
    // title equals `base`, so it is not sent and the other session's title survives; comparing
    // with `stale.newer` instead would count the old title as a change and write it back.
    await first.cubit.save({ ...base, content: 'الاختبار بعد صلاة العصر' }, stale.newer, base);
    const merged = boardOf(first.cubit.state).announcements.find((item) => item.id === published.id)!;
    expect([merged.title, merged.content]).toEqual(['موعد الاختبار الجديد', 'الاختبار بعد صلاة العصر']);

    // `merged` comes from the answer to the last edit, so its version is current and the
    // withdrawal is not refused as stale.
    await first.cubit.withdraw(merged);
    expect(boardOf(first.cubit.state).message).toBe(ClassAnnouncementTexts.withdrawn);
    expect(await guardianTitles()).not.toContain('موعد الاختبار الجديد');
  });
});

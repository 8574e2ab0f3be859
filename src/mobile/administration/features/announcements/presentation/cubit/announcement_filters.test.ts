/*
 * Drives the announcements cubit with an administrator's account through the real repository and
 * data source against a test service. One test loses the answer to a publish and repeats it, then
 * counts what guardians can read; the others load a filter and check that the rows belong to it.
 * Each test starts its own service, so nothing published in one is seen by another.
 */
import { ClassAnnouncementsRemoteDataSourceImpl } from '@/mobile/administration/features/announcements/data/datasources/class_announcements_remote_datasource';
import { ClassAnnouncementsRepositoryImpl } from '@/mobile/administration/features/announcements/data/repositories/class_announcements_repository_impl';
import {
  ClassAnnouncementTexts,
  ClassAnnouncementsCubit,
} from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import {
  ClassAnnouncementsBoard,
  type ClassAnnouncementsState,
} from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_state';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { LostAnswerClient } from '@/mobile/administration/testing/lost_answer_client';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import { signIn } from '@service/testing/test_service';
import type { TestService } from '@service/testing/test_service';

/**
 * Narrows the state for the assertions and, if loading failed, reports the state's class name
 * instead of an undefined property.
 */
const boardOf = (state: ClassAnnouncementsState) => {
  if (!(state instanceof ClassAnnouncementsBoard)) throw new Error(`not a board: ${state.constructor.name}`);
  return state;
};
const DRAFT = { title: 'عطلة منتصف الفصل', content: 'لا حلقات يوم الأحد القادم' };

describe("ClassAnnouncementsCubit on the administrator's filters, over the school service", () => {
  let service: TestService;

  // The client is returned with the cubit because the test must tell it which answer to lose.
  const setup = async () => {
    const client = new LostAnswerClient();
    const api = staffApiFor(service, await signedInStore(service, ADMIN), client);
    const cubit = new ClassAnnouncementsCubit(
      new ClassAnnouncementsRepositoryImpl(new ClassAnnouncementsRemoteDataSourceImpl(api)),
    );
    const classes = await new ClassesRemoteDataSourceImpl(api).getClasses();
    return { cubit, client, classes };
  };
  // Reads through the guardians' own route, so the check rests on what the service stored and not
  // on the rows the cubit keeps.
  const guardianGeneralTitles = async (): Promise<string[]> => {
    const { token } = await signIn(service);
    const body = (await service.get('/api/guardian/announcements?filter=general', token)).json();
    return body.data.announcements.map((item: { title: string }) => item.title);
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('publishes a general announcement once over a lost answer; guardians read it among the general ones', async () => {
    const { cubit, client } = await setup();
    await cubit.load('general');
    // Set after `load`, whose request has the same path and would otherwise be the one to lose its
    // answer.
    client.loseNext('/announcements');
    await cubit.save(DRAFT);
    expect(boardOf(cubit.state).saveStatus).toBe('failed');
    // The same draft again: the cubit kept its key after the failure, so the service can recognise
    // the repeat.
    await cubit.save(DRAFT);
    const board = boardOf(cubit.state);
    expect([board.message, board.announcements[0].scope, board.announcements[0].classId]).toEqual([
      ClassAnnouncementTexts.published,
      'everyone',
      undefined,
    ]);
    // Two here would mean that the retry was recorded as a second announcement.
    expect((await guardianGeneralTitles()).filter((title) => title === DRAFT.title)).toHaveLength(1);
  });

  it.each([
    ['general', (item: { scope: string }) => item.scope === 'everyone'],
    ['class', (item: { scope: string }) => item.scope === 'class'],
  ] as const)('lists by the %s filter', async (kind, belongs) => {
    const { cubit, classes } = await setup();
    await cubit.load(kind === 'general' ? 'general' : `class:${classes[0].id}`);
    const shown = boardOf(cubit.state).announcements;
    // `every` is true for an empty list, so without this line a filter returning nothing would
    // pass.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(belongs)).toBe(true);
    if (kind === 'class') expect(shown.every((item) => item.classId === classes[0].id)).toBe(true);
  });
});

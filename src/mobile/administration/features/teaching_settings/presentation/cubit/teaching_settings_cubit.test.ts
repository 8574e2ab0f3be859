/*
 * Runs the teaching settings cubit with its real repository and data source against a test school
 * service, so the version check and the service's refusals are exercised end to end. Each test
 * gets a fresh service, and several cubits on one service stand for several users or devices.
 */
import { TeachingSettingsRemoteDataSourceImpl } from '@/mobile/administration/features/teaching_settings/data/datasources/teaching_settings_remote_datasource';
import { TeachingSettingsRepositoryImpl } from '@/mobile/administration/features/teaching_settings/data/repositories/teaching_settings_repository_impl';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { TeachingSettingsCubit, TeachingSettingsTexts } from './teaching_settings_cubit';
import {
  TeachingSettingsEditor,
  TeachingSettingsLoadError,
  type TeachingSettingsState,
} from './teaching_settings_state';

/**
 * Narrows the state to the editor and fails with the actual state's name, which says more than a
 * missing property would.
 */
const editorOf = (state: TeachingSettingsState) => {
  if (!(state instanceof TeachingSettingsEditor)) throw new Error(`not an editor: ${state.constructor.name}`);
  return state;
};
/**
 * Differs from the defaults in cycle, lesson size and three of the weights, so reading it back
 * cannot be mistaken for reading the defaults.
 */
const WEEKLY = {
  reviewCycleDays: 7,
  weights: { clear: 1.5, hidden: 0.25, hesitation: 0.5, forgotten: 3 },
  newLessonPages: 2,
};

describe('TeachingSettingsCubit over the school service', () => {
  let service: TestService;

  // Each call signs in and builds its own cubit, already loaded, so it holds the version current
  // at that moment.
  const cubitFor = async (account = ADMIN) => {
    const api = staffApiFor(service, await signedInStore(service, account));
    const cubit = new TeachingSettingsCubit(
      new TeachingSettingsRepositoryImpl(new TeachingSettingsRemoteDataSourceImpl(api)),
    );
    await cubit.load();
    return cubit;
  };

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('reads the defaults, then saves settings that a teacher reads back', async () => {
    const cubit = await cubitFor();
    expect(editorOf(cubit.state).settings.values).toEqual({
      reviewCycleDays: 30,
      weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
      newLessonPages: 1,
    });
    await cubit.save(WEEKLY);
    const saved = editorOf(cubit.state);
    expect([saved.status, saved.message, saved.settings.version]).toEqual([
      'saved',
      TeachingSettingsTexts.saved,
      1,
    ]);
    expect(saved.settings.updatedByName).toBeTruthy();
    // A second account reads through a new cubit, which shows the values came from the service and
    // not from the first cubit's state.
    const teacher = await cubitFor(SULAIMAN);
    expect(editorOf(teacher.state).settings.values).toEqual(WEEKLY);
  });

  it('refuses a stale save and shows the newer settings, which stay saved', async () => {
    const first = await cubitFor();
    const second = await cubitFor();
    await second.save(WEEKLY);
    // Both cubits loaded version 0. The second's save made it 1, so this one, still sending 0, is
    // refused.
    await first.save({ ...WEEKLY, reviewCycleDays: 60 });
    const stale = editorOf(first.state);
    // The first cubit now holds version 1 with the weekly values, and its own 60 days are gone.
    expect([stale.status, stale.newer?.values, stale.settings.version]).toEqual(['failed', WEEKLY, 1]);
    expect(editorOf((await cubitFor()).state).settings.values.reviewCycleDays).toBe(7);
  });

  it("shows the service's refusal of a teacher's save and keeps the saved settings", async () => {
    const teacher = await cubitFor(SULAIMAN);
    await teacher.save(WEEKLY);
    const refused = editorOf(teacher.state);
    // Version 0 means the teacher's cubit still holds the defaults it loaded.
    expect([refused.status, refused.settings.version]).toEqual(['failed', 0]);
    expect(refused.message).toBeTruthy();
    // Asks the service again as an administrator, since the teacher's state alone would not prove
    // that nothing was stored.
    expect(editorOf((await cubitFor()).state).settings.version).toBe(0);
  });

  it('shows a load error when the service cannot be reached', async () => {
    const cubit = await cubitFor();
    await service.close();
    await cubit.load();
    expect(cubit.state).toBeInstanceOf(TeachingSettingsLoadError);
    // `afterEach` closes whatever `service` holds, so the one closed above is replaced with a
    // running one.
    service = await startStaffSchool();
  });
});

/*
 * Runs the version settings cubit through the repository and data source implementations against a
 * started test service. Each test gets a new service, so settings saved in one do not reach the
 * next. The results are checked both in the cubit's state and in what the guardian app's version
 * check answers.
 */
import { AppVersionRemoteDataSourceImpl } from '@/mobile/administration/features/app_version/data/datasources/app_version_remote_datasource';
import { AppVersionRepositoryImpl } from '@/mobile/administration/features/app_version/data/repositories/app_version_repository_impl';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { AppVersionCubit, AppVersionTexts } from './app_version_cubit';
import { AppVersionEditor, AppVersionLoadError, type AppVersionState } from './app_version_state';

/**
 * Narrows the state's type and names the actual class when it is another one, so a test in the
 * wrong state fails with a clear reason.
 */
const editorOf = (state: AppVersionState) => {
  if (!(state instanceof AppVersionEditor)) throw new Error(`not an editor: ${state.constructor.name}`);
  return state;
};
/**
 * The spaces around minVersion are there to be trimmed; the first test expects 2.0.0 back.
 */
const RAISED = {
  minVersion: ' 2.0.0 ',
  latestVersion: '2.1.0',
  downloadUrl: 'https://example.org/app.apk',
  updateMessage: 'يرجى تحديث التطبيق',
};

describe('AppVersionCubit over the school service', () => {
  let service: TestService;

  // Each call signs in and loads a separate cubit, so two calls stand for two open editors.
  const cubitFor = async (account = ADMIN) => {
    const api = staffApiFor(service, await signedInStore(service, account));
    const cubit = new AppVersionCubit(new AppVersionRepositoryImpl(new AppVersionRemoteDataSourceImpl(api)));
    await cubit.load();
    return cubit;
  };
  // Asks the service directly, past the cubit, so it shows what was really stored.
  const check = async (version: string) =>
    (await service.post('/api/app/check-version', { version, platform: 'android' })).json();

  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it('saves the settings that the guardian app version check then answers', async () => {
    const cubit = await cubitFor();
    // Nothing has been saved yet, hence 0; the single save below makes it 1.
    expect(editorOf(cubit.state).settings.version).toBe(0);
    await cubit.save(RAISED);
    const saved = editorOf(cubit.state);
    expect([saved.status, saved.message]).toEqual(['saved', AppVersionTexts.saved]);
    expect([saved.settings.minVersion, saved.settings.version]).toEqual(['2.0.0', 1]);
    expect(saved.settings.updatedByName).toBeTruthy();
    // With a minimum of 2.0.0, version 1.0.0 is forced to update. Version 2.0.0 equals the minimum
    // and is not forced, although the latest is 2.1.0.
    expect(await check('1.0.0')).toMatchObject({ force_update: true, update_message: 'يرجى تحديث التطبيق' });
    expect((await check('2.0.0')).force_update).toBe(false);
  });

  it('refuses a stale save and shows the newer settings; a refused save keeps the saved ones', async () => {
    // Both cubits load version 0 before either saves. The second one's save raises it to 1, so the
    // first one's save is based on settings that are no longer current.
    const first = await cubitFor();
    const second = await cubitFor();
    await second.save(RAISED);
    await first.save({ ...RAISED, minVersion: '3.0.0', latestVersion: '3.0.0' });
    const stale = editorOf(first.state);
    expect(stale.status).toBe('failed');
    expect(stale.newer?.minVersion).toBe('2.0.0');
    // 2.5.0 tells the two saves apart: the stored minimum of 2.0.0 lets it pass, while the refused
    // 3.0.0 would force an update.
    expect((await check('2.5.0')).force_update).toBe(false);

    // This cubit made the last successful save, so the refusal is about the ftp link and not about
    // a stale version.
    await second.save({ ...RAISED, downloadUrl: 'ftp://example.org/app.apk' });
    const refused = editorOf(second.state);
    expect([refused.status, refused.settings.downloadUrl]).toEqual(['failed', RAISED.downloadUrl]);
    expect(refused.message).toBe('رابط التحميل يجب أن يبدأ بـ http أو https');
  });

  it('shows a teacher the refusal', async () => {
    // The refusal comes during the load inside cubitFor and ends as a state, not as a thrown
    // error, so the cubit is still returned.
    expect((await cubitFor(SULAIMAN)).state).toBeInstanceOf(AppVersionLoadError);
  });
});

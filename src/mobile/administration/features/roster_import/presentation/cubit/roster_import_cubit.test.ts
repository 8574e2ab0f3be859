/*
 * Runs the cubit through the real repository and data source against a started test service, so
 * parsing, error mapping and state changes are tested together. The service and the
 * administrator's session are shared by the whole suite, while each test gets its own cubit.
 * Records created by one test can therefore be seen by later ones.
 */
import { RosterImportRemoteDataSourceImpl } from '@/mobile/administration/features/roster_import/data/datasources/roster_import_remote_datasource';
import { RosterImportRepositoryImpl } from '@/mobile/administration/features/roster_import/data/repositories/roster_import_repository_impl';
import { RosterConflict } from '@/mobile/administration/features/roster_import/domain/entities/roster_preview';
import { RosterImportTexts } from '@/mobile/administration/features/roster_import/presentation/roster_import_texts';
import {
  ADMIN,
  signedInStore,
  staffApiFor,
  startStaffSchool,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { RosterImportCubit } from './roster_import_cubit';
import { RosterImportDone, RosterImportIdle, type RosterImportPreviewed } from './roster_import_state';

/**
 * `row` fills these columns by position, so a change of order here must be made there too.
 */
const HEADER =
  'student_name,matricule,level,enrolled_on,class,guardian_name,guardian_email,guardian_phone,relation,relation_detail';
/**
 * Values are joined without quoting, so none may contain a comma. The final comma leaves
 * `relation_detail` empty.
 */
const row = (matricule: string, name: string, email: string, klass = 'حلقة أبي بكر الصديق') =>
  `${name},${matricule},primary1,2024-09-01,${klass},ولي ${name},${email},0500000001,father,`;
const file = (...rows: string[]) => [HEADER, ...rows].join('\n');

describe('RosterImportCubit', () => {
  let service: TestService;
  let cubit: RosterImportCubit;
  let api: ReturnType<typeof staffApiFor>;

  // Started once for all tests; the tests use different matricules (C-1, C-10, C-20) so that their
  // rows do not collide.
  beforeAll(async () => {
    service = await startStaffSchool();
    api = staffApiFor(service, await signedInStore(service, ADMIN));
  });
  afterAll(() => service.close());
  // A new cubit starts idle, so no preview carries over from the test before.
  beforeEach(() => {
    cubit = new RosterImportCubit(new RosterImportRepositoryImpl(new RosterImportRemoteDataSourceImpl(api)));
  });
  afterEach(() => cubit.close());

  describe('previewFile', () => {
    it('refuses a file of another encoding without asking the service', async () => {
      await cubit.previewFile('old.csv', new Uint8Array([0xed, 0xe6, 0xd3, 0xdd]));
      expect(cubit.state).toEqual(new RosterImportIdle(RosterImportTexts.notUtf8));
    });

    it('shows the bad rows and does not commit while there are any', async () => {
      // The first row has an incomplete e-mail address and the second a class that does not exist,
      // giving one error each on rows 2 and 3.
      await cubit.previewFile(
        'bad.csv',
        new TextEncoder().encode(
          file(row('C-1', 'سعد', 'saad@'), row('C-2', 'سعاد', 'suad@example.com', 'لا توجد')),
        ),
      );
      const shown = cubit.state as RosterImportPreviewed;
      expect(shown.preview.previewId).toBeNull();
      expect(shown.preview.errors.map((e) => [e.row, e.column])).toEqual([
        [2, 'guardian_email'],
        [3, 'class'],
      ]);
      await cubit.commit();
      // `toBe` compares identity: the commit returned before emitting anything, so the very same
      // state object is still there.
      expect(cubit.state).toBe(shown);
    });
  });

  describe('commit', () => {
    it('commits a preview without errors', async () => {
      // Calls `preview` with text directly, skipping the byte decoding that `previewFile` does
      // first.
      await cubit.preview('good.csv', file(row('C-10', 'حمد', 'hamad.c@example.com')));
      const shown = cubit.state as RosterImportPreviewed;
      expect(shown.preview.count('create')).toBe(1);
      await cubit.commit();
      const done = cubit.state as RosterImportDone;
      expect(done).toBeInstanceOf(RosterImportDone);
      expect(done.result.counts.studentsCreated).toBe(1);
    });

    it('shows the record another administrator changed after the preview', async () => {
      await cubit.preview('race.csv', file(row('C-20', 'راشد', 'rashid.c@example.com')));
      // Adds a student with the previewed matricule behind the cubit's back, so the row previewed
      // as new no longer matches the school's records at commit.
      const student = (await api.post('/students', {
        name: 'طالب أضافه مدير آخر',
        matricule: 'C-20',
        enrollmentDate: '2024-09-01',
      })) as { data: { id: string } };
      expect(student.data.id).toEqual(expect.any(String));
      await cubit.commit();
      const refused = cubit.state as RosterImportPreviewed;
      expect(refused.failure).toContain('تغيّر سجل');
      // The name expected is that of the record now stored, not the one in the file, which shows
      // that the conflict comes from the service's answer.
      expect(refused.conflict).toEqual(new RosterConflict('student', 'طالب أضافه مدير آخر', 'C-20'));
    });
  });

  it('hands the template over with its header and example row', async () => {
    const answer = await cubit.template();
    // If the answer held a message instead, the expression would be false and the assertion would
    // fail.
    expect('text' in answer && answer.text).toContain(HEADER);
    expect('text' in answer && answer.text).toContain('عبد الله أحمد الفاسي');
  });
});

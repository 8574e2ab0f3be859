/*
 * Runs AuditCubit through its real repository and data source against a school service started for
 * each test. The tests first make changes through the guardians or roster import data sources,
 * then load the history and read the page out of the cubit's state. This checks together what the
 * service records, how the reply is parsed and which state the cubit ends in.
 */
import { type Loaded, LoadFailed } from '@/mobile/administration/core/load_cubit';
import { AuditRemoteDataSourceImpl } from '@/mobile/administration/features/audit/data/datasources/audit_remote_datasource';
import { AuditRepositoryImpl } from '@/mobile/administration/features/audit/data/repositories/audit_repository_impl';
import type { AuditPage } from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import { GuardiansRemoteDataSourceImpl } from '@/mobile/administration/features/guardians/data/datasources/guardians_remote_datasource';
import { RosterImportRemoteDataSourceImpl } from '@/mobile/administration/features/roster_import/data/datasources/roster_import_remote_datasource';
import {
  ADMIN,
  FATHER,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { ROSTER_COLUMNS } from '@service/staff/imports/roster_columns';
import type { TestService } from '@service/testing/test_service';

import { AuditCubit } from './audit_cubit';

describe('AuditCubit over the school service', () => {
  let service: TestService;

  // The cubit and the guardians source share one signed-in API, so edits made through the source
  // are recorded under the same account that reads them back.
  const setup = async (account = ADMIN) => {
    const api = staffApiFor(service, await signedInStore(service, account));
    return {
      cubit: new AuditCubit(new AuditRepositoryImpl(new AuditRemoteDataSourceImpl(api))),
      guardians: new GuardiansRemoteDataSourceImpl(api),
    };
  };
  // The cast is not checked at run time, so call this only after a load that succeeded.
  const pageOf = (cubit: AuditCubit) => (cubit.state as Loaded<AuditPage>).value;

  // The totals below are exact, so edits from another test must not be in the history.
  beforeEach(async () => {
    service = await startStaffSchool();
  });
  afterEach(() => service.close());

  it("lists one record's changes newest first, with who and each changed field's before and after, a page at a time", async () => {
    const { cubit, guardians } = await setup();
    let guardian = (await guardians.search(FATHER.email, 1)).items[0];
    // Makes 21 edits, with phone endings 00 to 20: one more than the 20 entries of a page, so a
    // second page exists.
    for (const phone of Array.from({ length: 21 }, (_, i) => `05000000${String(i).padStart(2, '0')}`)) {
      // Each edit sends the version returned by the one before, which is why guardian is
      // reassigned in the loop.
      guardian = await guardians.edit(guardian.id, { ...guardian.draft, phone }, ['phone'], guardian.version);
    }
    await cubit.load({ entity: 'guardian', entityId: guardian.id }, 1);
    const first = pageOf(cubit);
    expect([first.total, first.page, first.lastPage, first.entries.length]).toEqual([21, 1, 2, 20]);
    const newest = first.entries[0];
    expect([newest.action, newest.entity, newest.entityId, newest.actorName]).toEqual([
      'update',
      'guardian',
      guardian.id,
      'إدارة المدرسة',
    ]);
    // The last edit took the ending from 19 to 20. Exact equality also shows that no other field
    // is reported as changed.
    expect(newest.changes).toEqual([{ field: 'phone', before: '0500000019', after: '0500000020' }]);
    expect(newest.importFileName).toBeUndefined();

    await cubit.load({ entity: 'guardian', entityId: guardian.id }, 2);
    // With the newest first, the one entry left for page 2 is the oldest edit, ending 00.
    expect(pageOf(cubit).entries.map((entry) => entry.changes[0].after)).toEqual(['0500000000']);
    // The same id under another kind finds nothing, so kind and id must match together.
    await cubit.load({ entity: 'student', entityId: guardian.id }, 1);
    expect(pageOf(cubit).total).toBe(0);
  });

  it('names the roster file of each change an import made', async () => {
    const api = staffApiFor(service, await signedInStore(service, ADMIN));
    const imports = new RosterImportRemoteDataSourceImpl(api);
    const csv = [
      ROSTER_COLUMNS.join(','),
      'يوسف الأحمد,IMP-901,primary2,2024-09-01,,خالد الأحمد,khaled.ahmad@example.com,0500000901,father,',
    ].join('\r\n');
    // The import takes two steps: the preview receives the file's name and text, and the commit
    // passes just the preview's id. The file name expected below was therefore given here.
    const preview = await imports.preview('طلاب الحلقة الجديدة.csv', csv);
    await imports.commit(preview.previewId!);
    const { cubit } = await setup();
    await cubit.load({ entity: 'student' }, 1);
    // Found by its matricule rather than by position, since the list is filtered by kind alone and
    // may hold other students.
    const imported = pageOf(cubit).entries.find((entry) => entry.after?.matricule === 'IMP-901');
    expect(imported?.importFileName).toBe('طلاب الحلقة الجديدة.csv');
  });

  it('shows a teacher the refusal', async () => {
    const { cubit } = await setup(SULAIMAN);
    // The load still resolves when the service refuses; the refusal is seen in the state, not as a
    // thrown error.
    await cubit.load({}, 1);
    expect(cubit.state).toBeInstanceOf(LoadFailed);
  });
});

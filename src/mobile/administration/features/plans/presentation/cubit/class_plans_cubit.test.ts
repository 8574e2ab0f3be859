import { localDate } from '@/mobile/administration/core/local_date';
import { ClassesRemoteDataSourceImpl } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from '@/mobile/administration/features/classes/data/repositories/classes_repository_impl';
import { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import { PlansRepositoryImpl } from '@/mobile/administration/features/plans/data/repositories/plans_repository_impl';
import {
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import type { TestService } from '@service/testing/test_service';

import { ClassPlansCubit } from './class_plans_cubit';
import { ClassPlans, type ClassPlansState } from './class_plans_state';
import { PlanTexts } from '../plan_texts';

const plansOf = (state: ClassPlansState) => {
  if (!(state instanceof ClassPlans)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
};

describe('ClassPlansCubit over the school service', () => {
  let service: TestService;
  let classId: string;

  const cubit = async () => {
    const api = staffApiFor(service, await signedInStore(service, SULAIMAN));
    const classes = await new ClassesRepositoryImpl(new ClassesRemoteDataSourceImpl(api)).getClasses(
      localDate(),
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
    const proposed = loaded.entries.filter((e) => e.proposal.newLesson || e.proposal.recentReview || e.proposal.farReview);
    expect(proposed.length).toBeGreaterThan(0);
    expect(loaded.entries.every((e) => e.plan === undefined)).toBe(true);

    await plans.acceptAll();
    const accepted = plansOf(plans.state);
    expect(accepted.message).toBe(PlanTexts.accepted(proposed.length));
    for (const entry of proposed) {
      const now = accepted.entries.find((e) => e.studentId === entry.studentId)!;
      expect(now.plan).toMatchObject({ ...entry.proposal, version: 1 });
      expect(now.plan?.homeRevision).toBeUndefined();
    }
  }); // prettier-ignore

  it('changes one student’s plan, and after another teacher’s change reloads with the newer plan', async () => {
    const mine = await cubit();
    const theirs = await cubit();
    await Promise.all([mine.load(classId), theirs.load(classId)]);
    const student = plansOf(mine.state).entries[0];
    const parts = { newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 5 } }, note: 'أتقن المدود' };
    expect(await mine.save(student.studentId, parts)).toBe(true);
    expect(plansOf(mine.state).entries[0].plan).toMatchObject({ ...parts, version: 1 });

    expect(await theirs.save(student.studentId, { note: 'راجع' })).toBe(false);
    const refused = plansOf(theirs.state);
    expect([refused.message, refused.failed]).toEqual([PlanTexts.stale, true]);
    expect(refused.entries[0].plan).toMatchObject({ note: 'أتقن المدود', version: 1 });
    expect(await theirs.save(student.studentId, { note: 'راجع' })).toBe(true);
    expect(plansOf(theirs.state).entries[0].plan).toMatchObject({ note: 'راجع', version: 2 });
  }); // prettier-ignore
});

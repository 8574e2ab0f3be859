/*
 * Reads and writes students' plans through the staff API. Answers are unwrapped by dataOf before
 * their fields are read, and both writes build their JSON with writeJson, so a single plan and a
 * class's batch carry parts and version in the same form.
 */
import { asList, asMap, readString } from '@/core/utils/json_readers';
import { pathSegment } from '@/core/utils/request_headers';
import type { StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import type {
  ClassPlanEntry,
  PlanWrite,
} from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import {
  planPartsJson,
  readPlanParts,
  readStudentPlan,
} from '@/shared/features/home_links/data/home_links_readers';
import type { StudentPlan } from '@/shared/features/home_links/domain/home_links';

/**
 * A student without a plan may come with null or with no plan field at all; both become undefined,
 * so callers test for one value.
 */
function readEntry(value: unknown): ClassPlanEntry {
  const json = asMap(value, 'entry');
  const student = asMap(json.student, 'student');
  return {
    studentId: readString(student, 'id'),
    studentName: readString(student, 'name'),
    plan: json.plan === null || json.plan === undefined ? undefined : readStudentPlan(json.plan),
    proposal: readPlanParts(json.proposal),
  };
}

/**
 * A missing version is sent as null because an undefined field would vanish from the JSON.
 */
const writeJson = (write: PlanWrite) => ({ ...planPartsJson(write.parts), version: write.version ?? null });

/** The students' plans of a class, and setting them. */
export class PlansRemoteDataSource {
  constructor(private readonly api: StaffApi) {}

  async getClassPlans(classId: string): Promise<ClassPlanEntry[]> {
    return asList(dataOf(await this.api.get(`/classes/${pathSegment(classId)}/plans`)), 'plans').map(
      readEntry,
    );
  }

  /** With `key`, a plan sent again is recorded once. */
  async setPlan(write: PlanWrite, key?: string): Promise<StudentPlan> {
    const body = await this.api.put(`/students/${pathSegment(write.studentId)}/plan`, writeJson(write), key);
    return readStudentPlan(dataOf(body));
  }

  /**
   * The student's id moves from the path into each entry, as one request carries the whole class
   * under one key.
   */
  async setClassPlans(classId: string, writes: readonly PlanWrite[], key: string): Promise<StudentPlan[]> {
    const plans = writes.map((write) => ({ studentId: write.studentId, ...writeJson(write) }));
    const body = await this.api.post(`/classes/${pathSegment(classId)}/plans`, { plans }, key);
    return asList(dataOf(body), 'plans').map(readStudentPlan);
  }
}

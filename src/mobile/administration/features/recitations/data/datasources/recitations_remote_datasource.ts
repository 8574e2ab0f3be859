/*
 * Reads and writes recitations, milestones, surahs and teaching settings through `StaffApi`.
 * Replies that carry records pass through `dataOf` and then a reader, so callers receive domain
 * objects and not raw JSON. Inputs take the opposite path through `wire` or `milestoneWire`, which
 * trim text and settle how absent fields are sent. Updates and deletions send the `version` the
 * caller last saw, and a refusal as stale leaves here as a `StaleRecordException` whose `current`
 * is a parsed record or null.
 */
import { asList, asMap } from '@/core/utils/json_readers';
import { pathSegment } from '@/core/utils/request_headers';
import {
  NotFoundException,
  StaleRecordException,
  type StaffApi,
} from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import {
  readMilestone,
  readRecitation,
  readSurah,
  readTeachingSettings,
} from '@/mobile/administration/features/recitations/data/models/recitation_readers';
import type {
  Milestone,
  MilestoneInput,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import type {
  Recitation,
  RecitationInput,
  Surah,
  TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';

/** How many of a student's latest recitations the form shows. */
export const HISTORY_SIZE = 5;

/**
 * Creates take a `key` chosen by the caller, while updates and deletions take the `version` of the
 * record they were based on. A failure reaches the caller as a rejected promise, since no method
 * here returns an error value.
 */
export abstract class RecitationsRemoteDataSource {
  abstract getSurahs(): Promise<Surah[]>;
  abstract getTeachingSettings(): Promise<TeachingSettings>;
  abstract getStudentRecitations(studentId: string): Promise<Recitation[]>;
  abstract getDayRecitations(dayId: string): Promise<Recitation[]>;
  abstract createRecitation(
    studentId: string,
    teachingDayId: string,
    input: RecitationInput,
    key: string,
  ): Promise<Recitation>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer `Recitation` (or null). */
  abstract updateRecitation(id: string, input: RecitationInput, version: number): Promise<Recitation>;
  /** A stale `version`, or a recitation already gone, throws a `StaleRecordException`. */
  abstract deleteRecitation(id: string, version: number): Promise<void>;
  abstract getMilestones(studentId: string): Promise<Milestone[]>;
  abstract createMilestone(studentId: string, input: MilestoneInput, key: string): Promise<Milestone>;
  /** An administrator's correction; a stale `version` throws a `StaleRecordException`. */
  abstract updateMilestone(id: string, input: MilestoneInput, version: number): Promise<Milestone>;
  /**
   * A milestone already gone is reported as a `StaleRecordException` with null, just as for a
   * recitation.
   */
  abstract deleteMilestone(id: string, version: number): Promise<void>;
}

export class RecitationsRemoteDataSourceImpl extends RecitationsRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async getMilestones(studentId: string): Promise<Milestone[]> {
    const body = await this.api.get(`/students/${pathSegment(studentId)}/milestones`);
    // The reply's data is itself the list here, unlike recitations, which sit in a `recitations`
    // field one level down.
    return asList(dataOf(body), 'milestones').map(readMilestone);
  }

  async createMilestone(studentId: string, input: MilestoneInput, key: string): Promise<Milestone> {
    // The key is handed on untouched and not made here, so a caller that sends the same create
    // again can repeat the first key.
    const body = await this.api.post(
      `/students/${pathSegment(studentId)}/milestones`,
      milestoneWire(input),
      key,
    );
    return readMilestone(dataOf(body));
  }

  async updateMilestone(id: string, input: MilestoneInput, version: number): Promise<Milestone> {
    try {
      const body = await this.api.patch(`/milestones/${pathSegment(id)}`, {
        ...milestoneWire(input),
        version,
      });
      return readMilestone(dataOf(body));
    } catch (error) {
      // The helper returns the error to raise, so the `throw` must stay here; without it a failed
      // update would resolve with undefined.
      throw withNewerMilestone(error);
    }
  }

  async deleteMilestone(id: string, version: number): Promise<void> {
    try {
      await this.api.delete(`/milestones/${pathSegment(id)}`, { version });
    } catch (error) {
      throw withNewerMilestone(error);
    }
  }

  async getSurahs(): Promise<Surah[]> {
    return asList(dataOf(await this.api.get('/surahs')), 'surahs').map(readSurah);
  }

  async getTeachingSettings(): Promise<TeachingSettings> {
    return readTeachingSettings(dataOf(await this.api.get('/teaching-settings')));
  }

  async getStudentRecitations(studentId: string): Promise<Recitation[]> {
    // The cap of `HISTORY_SIZE` is only requested from the service. Nothing here cuts or sorts the
    // list, so its length and order are those of the reply.
    const body = await this.api.get(`/students/${pathSegment(studentId)}/recitations`, {
      perPage: HISTORY_SIZE,
    });
    return asList(asMap(dataOf(body), 'data').recitations, 'recitations').map(readRecitation);
  }

  async getDayRecitations(dayId: string): Promise<Recitation[]> {
    // There is no separate request for a day's recitations: the teaching day is fetched and only
    // its `recitations` field is used.
    const body = await this.api.get(`/teaching-days/${pathSegment(dayId)}`);
    return asList(asMap(dataOf(body), 'data').recitations, 'recitations').map(readRecitation);
  }

  async createRecitation(
    studentId: string,
    teachingDayId: string,
    input: RecitationInput,
    key: string,
  ): Promise<Recitation> {
    const body = await this.api.post('/recitations', { studentId, teachingDayId, ...wire(input) }, key);
    return readRecitation(dataOf(body));
  }

  async updateRecitation(id: string, input: RecitationInput, version: number): Promise<Recitation> {
    try {
      // Reading the reply happens inside the `try` too, but an error from the reader passes
      // through `withNewerRecitation` unchanged.
      return readRecitation(
        dataOf(await this.api.patch(`/recitations/${pathSegment(id)}`, { ...wire(input), version })),
      );
    } catch (error) {
      throw withNewerRecitation(error);
    }
  }

  /** A recitation that is already gone is refused as stale with no newer record. */
  async deleteRecitation(id: string, version: number): Promise<void> {
    try {
      await this.api.delete(`/recitations/${pathSegment(id)}`, { version });
    } catch (error) {
      // This check belongs to deletion alone. `withNewerRecitation` leaves a `NotFoundException`
      // as it is, so updating a missing recitation still reports it as not found.
      if (error instanceof NotFoundException) throw new StaleRecordException(error.message, null);
      throw withNewerRecitation(error);
    }
  }
}

/**
 * Absent fields are sent as explicit nulls. `??` is used for `passed`, `juz` and `mistakes` so
 * that `passed: false` stays false, where `||` would turn it into null. For the texts `||` is
 * wanted: remarks of two spaces trim to nothing and go out as null.
 */
function milestoneWire(input: MilestoneInput) {
  return {
    kind: input.kind,
    date: input.date,
    juz: input.juz ?? null,
    passed: input.passed ?? null,
    mistakes: input.mistakes ?? null,
    remarks: input.remarks?.trim() || null,
    chainTeacher: input.chainTeacher?.trim() || null,
  };
}

/**
 * Parses the raw newer record held by a stale refusal, and turns a missing milestone into a stale
 * one with null. Both `updateMilestone` and `deleteMilestone` rely on it for this.
 */
function withNewerMilestone(error: unknown): unknown {
  if (error instanceof StaleRecordException && error.current !== null) {
    return new StaleRecordException(error.message, readMilestone(error.current));
  }
  if (error instanceof NotFoundException) return new StaleRecordException(error.message, null);
  return error;
}

/**
 * Builds the request body of a recitation. Surah 1, ayahs 1 to 7, with no `toSurahNumber`, gives
 * `from` 1:1 and `to` 1:7, because the end falls back to the starting surah. An absent `kind` or
 * `mistakes` is left out altogether, while blank remarks are sent as null.
 */
function wire(input: RecitationInput) {
  const remarks = input.remarks.trim();
  return {
    ...(input.kind ? { kind: input.kind } : {}),
    from: { surah: input.surahNumber, ayah: input.ayahStart },
    to: { surah: input.toSurahNumber ?? input.surahNumber, ayah: input.ayahEnd },
    ...(input.mistakes ? { mistakes: input.mistakes } : {}),
    score: input.score,
    remarks: remarks === '' ? null : remarks,
  };
}

/**
 * A stale error whose `current` is null has nothing to parse and is returned as it came, like
 * errors of other types.
 */
function withNewerRecitation(error: unknown): unknown {
  if (error instanceof StaleRecordException && error.current !== null) {
    return new StaleRecordException(error.message, readRecitation(error.current));
  }
  return error;
}

/*
 * Talks to the guardians endpoints of the staff API and turns their JSON into Guardian objects.
 * Outgoing drafts are normalised by one helper, and answers that carry a guardian are read by one
 * reader, so every operation agrees on the shape. Both kinds of edit share a private patch method,
 * which sends the version the caller last saw and converts the newer record when that version is
 * stale. Other errors pass through to the caller unchanged.
 */
import {
  asList,
  asMap,
  readBool,
  readInt,
  readString,
  readOptionalNonEmptyString,
} from '@/core/utils/json_readers';
import { phoneNumber } from '@/core/utils/phone_number';
import { pathSegment } from '@/core/utils/request_headers';
import { pick } from '@/mobile/administration/core/draft_changes';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readOptionalName, readResultPage } from '@/mobile/administration/core/staff_json';
import {
  Guardian,
  GuardianChild,
  type GuardianDraft,
  type GuardianRelation,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';

/**
 * The relations the app can represent; the reader replaces a value outside this list with "other".
 */
const RELATIONS: readonly string[] = ['father', 'mother', 'other'];
/** Guardians per page of a search. */
export const GUARDIANS_PER_PAGE = 50;

function readChild(value: unknown): GuardianChild {
  const json = asMap(value, 'child');
  return new GuardianChild(
    readString(json, 'id'),
    readString(json, 'name'),
    readString(json, 'matricule'),
    readOptionalName(json, 'class'),
  );
}

/**
 * Also used for the newer record inside a stale version error. Missing children become an empty
 * list and a missing relation detail an empty string, so callers need no null checks for them.
 */
export function readGuardian(value: unknown): Guardian {
  const json = asMap(value, 'guardian');
  // A missing relation and an unfamiliar one end the same way: "uncle" is not in the list, so it
  // is read as "other" instead of failing the whole guardian. The check is also what justifies the
  // cast below.
  const relation = readOptionalNonEmptyString(json, 'relation') ?? 'other';
  return new Guardian({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    phone: readString(json, 'phone'),
    email: readString(json, 'email'),
    relation: (RELATIONS.includes(relation) ? relation : 'other') as GuardianRelation,
    relationDetail: readOptionalNonEmptyString(json, 'relationDetail') ?? '',
    canLogin: readBool(json, 'canLogin'),
    hasPassword: readBool(json, 'hasPassword'),
    children: asList(json.children ?? [], 'children').map(readChild),
    version: readInt(json, 'version'),
  });
}

/** Guardians' accounts: search, create, edit, sign-in access, set-password e-mail, children. */
export abstract class GuardiansRemoteDataSource {
  /** The page `page` (from 1) of the guardians matching `query`, by name. */
  /** `order`: the service's order of the list (`name`, `-name`, `email`, `-email`); by name without it. */
  abstract search(query: string, page: number, order?: string): Promise<ResultPage<Guardian>>;
  abstract get(id: string): Promise<Guardian>;
  /**
   * The key travels beside the body as a separate argument of the post, not as a field of the
   * guardian.
   */
  abstract create(draft: GuardianDraft, key: string): Promise<Guardian>;
  /** A stale `version` throws a `StaleRecordException` carrying the newer guardian (or null). */
  /** Sends only `fields` of `draft` (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: GuardianDraft,
    fields: readonly (keyof GuardianDraft)[],
    version: number,
  ): Promise<Guardian>;
  /** As `edit`, for the sign-in access alone. */
  abstract setCanLogin(id: string, canLogin: boolean, version: number): Promise<Guardian>;
  /** The service's confirmation text. */
  abstract resendSetPasswordEmail(id: string): Promise<string>;
  abstract linkChild(id: string, studentId: string): Promise<Guardian>;
  abstract unlinkChild(id: string, studentId: string): Promise<Guardian>;
}

export class GuardiansRemoteDataSourceImpl extends GuardiansRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async search(query: string, page: number, order?: string): Promise<ResultPage<Guardian>> {
    // The query is trimmed here, so " x " and "x" give the same search.
    const body = await this.api.get('/guardians', {
      q: query.trim(),
      page,
      perPage: GUARDIANS_PER_PAGE,
      order: order ?? '',
    });
    return readResultPage(body, 'guardians', readGuardian);
  }

  async get(id: string): Promise<Guardian> {
    return readGuardian(dataOf(await this.api.get(`/guardians/${pathSegment(id)}`)));
  }

  async create(draft: GuardianDraft, key: string): Promise<Guardian> {
    return readGuardian(dataOf(await this.api.post('/guardians', trimmed(draft), key)));
  }

  edit(
    id: string,
    draft: GuardianDraft,
    fields: readonly (keyof GuardianDraft)[],
    version: number,
  ): Promise<Guardian> {
    // The whole draft is normalised first and then cut down to the changed fields. With fields
    // ["phone"] and version 4 the body holds only the phone and version 4, so the other fields are
    // not sent.
    return this.patch(id, { ...pick(trimmed(draft), fields), version });
  }

  setCanLogin(id: string, canLogin: boolean, version: number): Promise<Guardian> {
    return this.patch(id, { canLogin, version });
  }

  private async patch(id: string, body: Record<string, unknown>): Promise<Guardian> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection skip
      // the catch, and the newer record would reach callers as raw JSON.
      const answer = await this.api.patch(`/guardians/${pathSegment(id)}`, body);
      return readGuardian(dataOf(answer));
    } catch (error) {
      // A stale error with a record is thrown again with that record read as a Guardian, keeping
      // its message. When current is null there is nothing to read, so the error goes on as it
      // came.
      if (error instanceof StaleRecordException && error.current !== null) {
        throw new StaleRecordException(error.message, readGuardian(error.current));
      }
      throw error;
    }
  }

  async resendSetPasswordEmail(id: string): Promise<string> {
    const body = await this.api.post(`/guardians/${pathSegment(id)}/set-password-email`, {});
    // The message is read from the top level of the answer, unlike the guardian answers, which are
    // unwrapped by dataOf first.
    return readString(asMap(body, 'response'), 'message');
  }

  async linkChild(id: string, studentId: string): Promise<Guardian> {
    // The answer is the whole guardian, so the caller gets the resulting list of children without
    // another request.
    return readGuardian(dataOf(await this.api.post(`/guardians/${pathSegment(id)}/children`, { studentId })));
  }

  async unlinkChild(id: string, studentId: string): Promise<Guardian> {
    const path = `/guardians/${pathSegment(id)}/children/${pathSegment(studentId)}`;
    return readGuardian(dataOf(await this.api.delete(path)));
  }
}

/**
 * Builds the body for both create and edit, so the two clean their input alike. A relation detail
 * of only spaces is trimmed to an empty string, which || turns into null; ?? would keep the empty
 * string. The reader does the reverse and shows a null detail as an empty string.
 */
function trimmed(draft: GuardianDraft): Record<keyof GuardianDraft, string | null> {
  return {
    name: draft.name.trim(),
    phone: phoneNumber(draft.phone),
    email: draft.email.trim(),
    relation: draft.relation,
    relationDetail: draft.relationDetail.trim() || null,
  };
}

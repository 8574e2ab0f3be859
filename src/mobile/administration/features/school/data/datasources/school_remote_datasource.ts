/*
 * Talks to the staff API about classes and staff accounts, and turns its JSON into domain objects.
 * Reads and creations go straight through the API client and a reader. Edits send the `version`
 * the caller last saw and run inside `withNewer`, so a refusal for a stale version carries the
 * newer record as a domain object instead of raw JSON. Errors are not turned into results here;
 * they reach the caller as exceptions.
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
import type { ResultPage } from '@/mobile/administration/core/result_page';
import { StaleRecordException, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf, readResultPage } from '@/mobile/administration/core/staff_json';
import { ClassRef, type StaffRole } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import { readClassSummary } from '@/mobile/administration/features/classes/data/models/class_day_readers';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import {
  type ClassChange,
  type ClassDraft,
  StaffAccount,
  type StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';

/**
 * Used for single accounts, for pages of them and for the newer record in a stale refusal, so all
 * three are read alike. A missing phone becomes an empty string, missing classes become an empty
 * list, and a role other than `admin` is read as `teacher`.
 */
export function readStaffAccount(value: unknown): StaffAccount {
  const json = asMap(value, 'staff account');
  return new StaffAccount({
    id: readString(json, 'id'),
    name: readString(json, 'name'),
    email: readString(json, 'email'),
    phone: readOptionalNonEmptyString(json, 'phone') ?? '',
    role: (readString(json, 'role') === 'admin' ? 'admin' : 'teacher') as StaffRole,
    active: readBool(json, 'active'),
    hasPassword: readBool(json, 'hasPassword'),
    classes: asList(json.classes ?? [], 'classes').map((item) => {
      const ref = asMap(item, 'class');
      return new ClassRef(readString(ref, 'id'), readString(ref, 'name'));
    }),
    version: readInt(json, 'version'),
  });
}

/** Rethrows a stale-version refusal with the newer record read by `read`. */
async function withNewer<T>(operation: () => Promise<T>, read: (value: unknown) => unknown): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection leave the function
    // without passing through the `catch` below.
    return await operation();
  } catch (error) {
    // A refusal without a current record has nothing to convert, so it is rethrown unchanged like
    // any other error.
    if (error instanceof StaleRecordException && error.current !== null) {
      throw new StaleRecordException(error.message, read(error.current));
    }
    throw error;
  }
}

/** How many staff accounts a page holds. */
export const ACCOUNTS_PER_PAGE = 100;

/** The school's classes and staff accounts. */
export abstract class SchoolRemoteDataSource {
  abstract listClasses(): Promise<ClassSummary[]>;
  /**
   * `key` travels with the request as given. A caller repeating a creation whose answer was lost
   * chooses whether to send the same key again.
   */
  abstract createClass(draft: ClassDraft, key: string): Promise<ClassSummary>;
  abstract editClass(id: string, change: ClassChange, version: number): Promise<ClassSummary>;
  /** One page of the accounts whose name or e-mail holds `query` (every account when empty). */
  abstract listAccounts(page: number, query?: string): Promise<ResultPage<StaffAccount>>;
  abstract createAccount(draft: StaffAccountDraft, key: string): Promise<StaffAccount>;
  /**
   * Only the fields present in `change` are sent, next to the version the caller last read.
   */
  abstract changeAccount(
    id: string,
    change: { readonly role?: StaffRole; readonly active?: boolean },
    version: number,
  ): Promise<StaffAccount>;
  /** A new set-password link for the account (older ones stop working); the service's confirmation text. */
  abstract resendSetPasswordEmail(id: string): Promise<string>;
}

export class SchoolRemoteDataSourceImpl extends SchoolRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  async listClasses(): Promise<ClassSummary[]> {
    return asList(dataOf(await this.api.get('/classes')), 'classes').map(readClassSummary);
  }

  async createClass(draft: ClassDraft, key: string): Promise<ClassSummary> {
    // An undefined `teacherId` would vanish from the JSON, so a class without a teacher says so
    // with an explicit null.
    const body = { name: draft.name.trim(), teacherId: draft.teacherId ?? null };
    return readClassSummary(dataOf(await this.api.post('/classes', body, key)));
  }

  editClass(id: string, change: ClassChange, version: number): Promise<ClassSummary> {
    // The name is trimmed only if it is part of the change; otherwise no `name` key is added. `{
    // teacherId: null }` at version 3 is sent as `{ teacherId: null, version: 3 }`, which keeps
    // null (no teacher) apart from a teacher that is not mentioned.
    const body = { ...change, ...(change.name === undefined ? {} : { name: change.name.trim() }), version };
    // The same reader serves the answer and the refusal's record, so both reach the caller as a
    // `ClassSummary`.
    return withNewer(
      async () => readClassSummary(dataOf(await this.api.patch(`/classes/${pathSegment(id)}`, body))),
      readClassSummary,
    );
  }

  async listAccounts(page: number, query = ''): Promise<ResultPage<StaffAccount>> {
    // Without a query `q` goes out as an empty string, which asks for every account. Changing the
    // page size between two pages of one list would shift where each page begins.
    const body = await this.api.get('/accounts', { q: query.trim(), page, perPage: ACCOUNTS_PER_PAGE });
    return readResultPage(body, 'accounts', readStaffAccount);
  }

  async createAccount(draft: StaffAccountDraft, key: string): Promise<StaffAccount> {
    // The phone is sent in the form `phoneNumber` returns, and the key is left out when that
    // yields nothing, as for a draft with an empty phone.
    const body = {
      name: draft.name.trim(),
      email: draft.email.trim(),
      ...(phoneNumber(draft.phone) ? { phone: phoneNumber(draft.phone) } : {}),
      role: draft.role,
    };
    return readStaffAccount(dataOf(await this.api.post('/accounts', body, key)));
  }

  changeAccount(
    id: string,
    change: { readonly role?: StaffRole; readonly active?: boolean },
    version: number,
  ): Promise<StaffAccount> {
    return withNewer(
      async () =>
        readStaffAccount(
          dataOf(await this.api.patch(`/accounts/${pathSegment(id)}`, { ...change, version })),
        ),
      readStaffAccount,
    );
  }

  async resendSetPasswordEmail(id: string): Promise<string> {
    // The confirmation is read from the top of the body and not through `dataOf`, as this answer
    // carries a message instead of a record.
    const body = await this.api.post(`/accounts/${pathSegment(id)}/set-password-email`, {});
    return readString(asMap(body, 'response'), 'message');
  }
}

import type { Result } from '@/core/utils/result';
import type { ResultPage } from '@/mobile/administration/core/result_page';
import type {
  Guardian,
  GuardianDraft,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';

export abstract class GuardiansRepository {
  /** A page (from 1, the first by default) of the guardians whose name, e-mail or phone contains `query` (all of them for an empty one). */
  abstract search(query: string, page?: number, order?: string): Promise<Result<ResultPage<Guardian>>>;
  abstract get(id: string): Promise<Result<Guardian>>;
  /** Creates the guardian; the service e-mails the set-password link. `key` makes a retry record once. */
  abstract create(draft: GuardianDraft, key: string): Promise<Result<Guardian>>;
  /** A stale `version` fails with a `StaleRecordFailure<Guardian>`. */
  /** Changes only `fields` of the guardian (those the user changed), on the record's `version`. */
  abstract edit(
    id: string,
    draft: GuardianDraft,
    fields: readonly (keyof GuardianDraft)[],
    version: number,
  ): Promise<Result<Guardian>>;
  abstract setCanLogin(id: string, canLogin: boolean, version: number): Promise<Result<Guardian>>;
  abstract resendSetPasswordEmail(id: string): Promise<Result<string>>;
  abstract linkChild(id: string, studentId: string): Promise<Result<Guardian>>;
  abstract unlinkChild(id: string, studentId: string): Promise<Result<Guardian>>;
}

import type { Result } from '@/core/utils/result';
import type {
  Guardian,
  GuardianDraft,
  GuardianSearch,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';

export abstract class GuardiansRepository {
  /** Guardians whose name, e-mail or phone contains `query` (all of them for an empty one). */
  abstract search(query: string): Promise<Result<GuardianSearch>>;
  abstract get(id: string): Promise<Result<Guardian>>;
  /** Creates the guardian; the service e-mails the set-password link. `key` makes a retry record once. */
  abstract create(draft: GuardianDraft, key: string): Promise<Result<Guardian>>;
  /** A stale `version` fails with a `StaleRecordFailure<Guardian>`. */
  abstract edit(id: string, draft: GuardianDraft, version: number): Promise<Result<Guardian>>;
  abstract setCanLogin(id: string, canLogin: boolean, version: number): Promise<Result<Guardian>>;
  abstract resendSetPasswordEmail(id: string): Promise<Result<string>>;
  abstract linkChild(id: string, studentId: string): Promise<Result<Guardian>>;
  abstract unlinkChild(id: string, studentId: string): Promise<Result<Guardian>>;
}

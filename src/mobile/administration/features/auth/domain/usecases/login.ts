/*
 * Passes the e-mail and password to the repository exactly as typed by the caller and returns its
 * `Result`. Trimming and field checks belong before this call, since nothing here alters either
 * value.
 */
import { UseCase } from '@/core/usecases/usecase';
import type { Result } from '@/core/utils/result';
import type { StaffMember } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import type { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';

export class Login extends UseCase<Result<StaffMember>, [email: string, password: string]> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(email: string, password: string): Promise<Result<StaffMember>> {
    return this.repository.login(email, password);
  }
}

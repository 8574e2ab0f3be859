import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { CertificatesRepository } from '@/mobile/administration/features/certificates/domain/repositories/certificates_repository';

/** Certificates kept in memory for screen tests: each milestone's page names it; withdrawing a missing one fails. */
export class FakeCertificatesRepository extends CertificatesRepository {
  readonly issued = new Set<string>();

  async issueAndPage(milestoneId: string): Promise<Result<string>> {
    this.issued.add(milestoneId);
    return Result.value(`<p>certificate ${milestoneId}</p>`);
  }

  async withdraw(milestoneId: string): Promise<Result<void>> {
    if (!this.issued.delete(milestoneId)) return Result.failure(new ServerFailure('غير موجود'));
    return Result.value(undefined);
  }
}

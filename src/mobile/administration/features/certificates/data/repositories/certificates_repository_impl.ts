/*
 * Turns the remote certificate calls into Results by running them inside attempt(), each with an
 * Arabic name for the action.
 */
import type { Result } from '@/core/utils/result';
import { attempt } from '@/mobile/administration/core/staff_results';
import type { CertificatesRemoteDataSource } from '@/mobile/administration/features/certificates/data/datasources/certificates_remote_datasource';
import { CertificatesRepository } from '@/mobile/administration/features/certificates/domain/repositories/certificates_repository';

export class CertificatesRepositoryImpl extends CertificatesRepository {
  constructor(private readonly remote: CertificatesRemoteDataSource) {
    super();
  }

  issueAndPage(milestoneId: string, idempotencyKey: string): Promise<Result<string>> {
    return attempt(async () => {
      // Must finish before the page is requested. If it fails, no page is fetched; if only the
      // page fails, the certificate is already issued but the caller still gets a failure.
      await this.remote.issue(milestoneId, idempotencyKey);
      return this.remote.page(milestoneId);
    }, 'إصدار الشهادة');
  }

  withdraw(milestoneId: string): Promise<Result<void>> {
    return attempt(() => this.remote.withdraw(milestoneId), 'سحب الشهادة');
  }
}

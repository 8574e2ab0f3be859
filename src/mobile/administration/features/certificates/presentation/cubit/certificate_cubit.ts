/*
 * Runs one certificate request at a time and turns its Result into either a page to print or a
 * message to show. The boolean state is the lock: both methods return undefined when it is already
 * true, and set it before their first await.
 */
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { newIdempotencyKey } from '@/mobile/administration/core/staff_api';
import type { CertificatesRepository } from '@/mobile/administration/features/certificates/domain/repositories/certificates_repository';
import { CertificateTexts as T } from '@/mobile/administration/features/certificates/presentation/certificate_texts';
import { Cubit } from '@/platform/state/cubit';

export type CertificateAnswer = { html: string } | { message: string; failed: boolean };

/** Issues and prints, or withdraws, one milestone's certificate; busy while a request runs. */
export class CertificateCubit extends Cubit<boolean> {
  /** Kept until an issue succeeds, so a retry after a lost answer issues nothing twice. */
  private issueKey: string | undefined;

  constructor(private readonly repository: CertificatesRepository) {
    super(false);
  }

  async print(milestoneId: string): Promise<CertificateAnswer | undefined> {
    if (this.state) return undefined;
    this.emit(true);
    // Reuses the key of a failed attempt. It is not tied to `milestoneId`, so one cubit must serve
    // one milestone.
    this.issueKey ??= newIdempotencyKey();
    const result = await this.repository.issueAndPage(milestoneId, this.issueKey);
    this.emit(false);
    return result.fold<CertificateAnswer>(
      (failure) => ({ message: ErrorMessageMapper.getErrorMessage(failure), failed: true }),
      (html) => {
        // Reached only when both the issue and the page succeeded. If the page failed after the
        // issue, the key stays and the next print sends it again.
        this.issueKey = undefined;
        return { html };
      },
    );
  }

  async withdraw(milestoneId: string): Promise<CertificateAnswer | undefined> {
    if (this.state) return undefined;
    this.emit(true);
    const result = await this.repository.withdraw(milestoneId);
    this.emit(false);
    return result.fold<CertificateAnswer>(
      (failure) => ({ message: ErrorMessageMapper.getErrorMessage(failure), failed: true }),
      () => ({ message: T.withdrawn, failed: false }),
    );
  }
}

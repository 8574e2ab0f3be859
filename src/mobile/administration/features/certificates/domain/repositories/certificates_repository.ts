import type { Result } from '@/core/utils/result';

export abstract class CertificatesRepository {
  /** Issues the milestone's certificate (or takes the standing one) and answers its printable page. */
  abstract issueAndPage(milestoneId: string, idempotencyKey: string): Promise<Result<string>>;
  /** Withdraws the milestone's certificate (administrators); its code no longer verifies. */
  abstract withdraw(milestoneId: string): Promise<Result<void>>;
}

/*
 * Maps the three certificate operations onto one path of the staff API: POST issues, GET with
 * ".html" reads the printable page as text, and DELETE withdraws.
 */
import type { StaffApi } from '@/mobile/administration/core/staff_api';

/** A milestone's certificate: issued once, printed, withdrawn. */
export abstract class CertificatesRemoteDataSource {
  abstract issue(milestoneId: string, idempotencyKey: string): Promise<void>;
  abstract page(milestoneId: string): Promise<string>;
  abstract withdraw(milestoneId: string): Promise<void>;
}

export class CertificatesRemoteDataSourceImpl extends CertificatesRemoteDataSource {
  constructor(private readonly api: StaffApi) {
    super();
  }

  /**
   * The id is encoded so that it stays one path segment: "a/b" with ".html" gives
   * /milestones/a%2Fb/certificate.html.
   */
  private path(milestoneId: string, suffix = '') {
    return `/milestones/${encodeURIComponent(milestoneId)}/certificate${suffix}`;
  }

  async issue(milestoneId: string, idempotencyKey: string): Promise<void> {
    await this.api.post(this.path(milestoneId), {}, idempotencyKey);
  }

  page(milestoneId: string): Promise<string> {
    return this.api.getText(this.path(milestoneId, '.html'));
  }

  async withdraw(milestoneId: string): Promise<void> {
    await this.api.delete(this.path(milestoneId));
  }
}

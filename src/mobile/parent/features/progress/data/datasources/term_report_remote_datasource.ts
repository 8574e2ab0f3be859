import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { AUTH_TOKEN_KEY, pathSegment } from '@/core/utils/request_headers';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** A child's term report as a printable page (HTML); throws on every problem. */
export abstract class TermReportRemoteDataSource {
  abstract getTermReport(childId: string, from: string, to: string): Promise<string>;
}

export class TermReportRemoteDataSourceImpl extends TermReportRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(client: HttpClient, secureStore: SecureStore, baseUrl?: string) {
    super();
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  getTermReport(childId: string, from: string, to: string): Promise<string> {
    return this.api.getText(`/guardian/children/${pathSegment(childId)}/term-report.html`, { from, to });
  }
}

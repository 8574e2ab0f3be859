/*
 * Reads the ids of the school's terms and one child's report for a term, both through the same
 * authenticated client. An id from `getTerms` is what `getTermReport` expects as `termId`; the
 * report is fetched as text and returned unparsed.
 */
import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { asList, asMap, readString } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, pathSegment } from '@/core/utils/request_headers';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** The school's terms, the current first, and a child's term report as a printable page (HTML); throws on every problem. */
export abstract class TermReportRemoteDataSource {
  abstract getTerms(): Promise<string[]>;
  abstract getTermReport(childId: string, termId: string): Promise<string>;
}

export class TermReportRemoteDataSourceImpl extends TermReportRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(client: HttpClient, secureStore: SecureStore, baseUrl?: string) {
    super();
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async getTerms(): Promise<string[]> {
    // Keeps only the `id` of each term, in the order received. Nothing is sorted here, so having
    // the current term first rests on the server.
    return asList(await this.api.getData('/guardian/terms'), 'terms').map((item) =>
      readString(asMap(item, 'term'), 'id'),
    );
  }

  getTermReport(childId: string, termId: string): Promise<string> {
    return this.api.getText(`/guardian/children/${pathSegment(childId)}/term-report.html`, { term: termId });
  }
}

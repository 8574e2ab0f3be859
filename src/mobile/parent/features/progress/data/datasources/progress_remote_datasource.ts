/*
 * Fetches one child's progress from the server and turns the answer into a `ChildProgressModel`.
 * The abstract class is the contract that callers can depend on; the implementation leaves the
 * request to an `AuthenticatedJsonClient` built with the token's storage key, and the parsing to
 * the model.
 */
import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { asMap } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, pathSegment } from '@/core/utils/request_headers';
import { ChildProgressModel } from '@/mobile/parent/features/progress/data/models/child_progress_model';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** One authenticated GET of a child's progress; throws on every problem. */
export abstract class ProgressRemoteDataSource {
  abstract getChildProgress(childId: string): Promise<ChildProgressModel>;
}

export class ProgressRemoteDataSourceImpl extends ProgressRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(client: HttpClient, secureStore: SecureStore, baseUrl?: string) {
    super();
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async getChildProgress(childId: string): Promise<ChildProgressModel> {
    // A failed request and an answer the model cannot read both reject the returned promise.
    const data = await this.api.getData(`/guardian/parents/children/${pathSegment(childId)}/progress`);
    return ChildProgressModel.fromJson(asMap(data, '"data"'));
  }
}

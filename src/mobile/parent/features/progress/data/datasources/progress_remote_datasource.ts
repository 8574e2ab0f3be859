/*
 * Fetches a child's progress over HTTP and turns the JSON into a model. Client, secure store and
 * an optional base URL are injected; each call gathers its headers, sends the request, checks the
 * response and only then parses it.
 */
import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asMap, decodeJson } from '@/core/utils/json_readers';
import { authenticatedHeaders, pathSegment } from '@/core/utils/request_headers';
import { ChildProgressModel } from '@/mobile/parent/features/progress/data/models/child_progress_model';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** One authenticated GET of a child's progress; throws on every problem. */
export abstract class ProgressRemoteDataSource {
  abstract getChildProgress(childId: string): Promise<ChildProgressModel>;
}

export class ProgressRemoteDataSourceImpl extends ProgressRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly baseUrl?: string,
  ) {
    super();
  }

  async getChildProgress(childId: string): Promise<ChildProgressModel> {
    // A base URL given to the constructor wins over the configured one, which is looked up on each
    // call.
    const url = `${this.baseUrl ?? apiBaseUrl()}/guardian/parents/children/${pathSegment(childId)}/progress`;
    const response = await this.client.get(url, await authenticatedHeaders(this.secureStore));
    // The response is checked before decoding, so a failed request is reported as such and not as
    // malformed JSON.
    HttpErrorHandler.handleResponse(response);
    // The model is read from the object under "data", not from the body's top level.
    return ChildProgressModel.fromJson(asMap(asMap(decodeJson(response.body), 'body').data, '"data"'));
  }
}

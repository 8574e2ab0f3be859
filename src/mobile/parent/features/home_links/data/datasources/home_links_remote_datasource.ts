/*
 * Reads and writes a child's plan and absence notices over HTTP and turns the JSON answers into
 * entities. Reads go through the authenticated client directly; writes share `send`, which adds
 * the caller's key as a header, checks the response and hands back its `data`. Nothing is caught
 * here, so an error from the request, the check or a reader reaches the caller.
 */
import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asList, asMap, decodeJson, readString } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY, pathSegment } from '@/core/utils/request_headers';
import type {
  ChildNotices,
  NoticeInput,
} from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import type { EditMethod, HttpResponse, RestHttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import { readAbsenceNotice, readStudentPlan } from '@/shared/features/home_links/data/home_links_readers';
import type { AbsenceNotice, StudentPlan } from '@/shared/features/home_links/domain/home_links';

/**
 * Ids pass through `pathSegment` before they join a path; the methods below do the same with plan
 * and notice ids.
 */
const childPath = (childId: string) => `/guardian/parents/children/${pathSegment(childId)}`;

/** The child's plan and absence notices; every write carries its Idempotency-Key. */
export class HomeLinksRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(
    private readonly client: RestHttpClient,
    secureStore: SecureStore,
    baseUrl?: string,
  ) {
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async getPlan(childId: string): Promise<StudentPlan | undefined> {
    const data = await this.api.getData(`${childPath(childId)}/plan`);
    // A child without a plan is an ordinary answer: empty `data` becomes undefined and never
    // reaches the reader.
    return data === null || data === undefined ? undefined : readStudentPlan(data);
  }

  async confirmRevision(
    childId: string,
    planId: string,
    note: string | undefined,
    key: string,
  ): Promise<StudentPlan> {
    const path = `${childPath(childId)}/plan/${pathSegment(planId)}/home-revision`;
    // The missing note is sent as an explicit null, since `JSON.stringify` would drop an undefined
    // field.
    return readStudentPlan(await this.send('PUT', path, key, { note: note ?? null }));
  }

  async takeBackRevision(childId: string, planId: string, key: string): Promise<StudentPlan> {
    const path = `${childPath(childId)}/plan/${pathSegment(planId)}/home-revision`;
    return readStudentPlan(await this.send('DELETE', path, key));
  }

  async getNotices(childId: string): Promise<ChildNotices> {
    // The whole body is fetched here, not just `data`, because `today` stands beside `data`.
    const body = asMap(await this.api.getJson(`${childPath(childId)}/absence-notices`), 'body');
    return { notices: asList(body.data, 'notices').map(readAbsenceNotice), today: readString(body, 'today') };
  }

  async sendNotice(childId: string, notice: NoticeInput, key: string): Promise<AbsenceNotice> {
    const body = {
      from: notice.from,
      to: notice.to ?? null,
      reason: notice.reason,
      note: notice.note ?? null,
    };
    return readAbsenceNotice(await this.send('POST', `${childPath(childId)}/absence-notices`, key, body));
  }

  async withdrawNotice(childId: string, noticeId: string, key: string): Promise<void> {
    await this.send('DELETE', `${childPath(childId)}/absence-notices/${pathSegment(noticeId)}`, key);
  }

  /** The `data` of the answer to a write. */
  private async send(
    method: EditMethod | 'POST',
    path: string,
    key: string,
    body?: unknown,
  ): Promise<unknown> {
    const headers = await this.api.headers({ 'Idempotency-Key': key });
    // The DELETE calls pass no body, so the request goes out without one, not with the text
    // "null".
    const text = body === undefined ? undefined : JSON.stringify(body);
    const url = this.api.url(path);
    const response: HttpResponse =
      method === 'POST'
        ? await this.client.post(url, headers, text)
        : await this.client.edit(method, url, headers, text);
    // The check comes before decoding, so an error it throws is not hidden by a body that fails to
    // parse.
    HttpErrorHandler.handleResponse(response);
    return asMap(decodeJson(response.body), 'body').data;
  }
}

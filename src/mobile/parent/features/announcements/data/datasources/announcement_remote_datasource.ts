/*
 * Fetches one page of guardian announcements over HTTP and turns the body into models. The query
 * becomes a URL, the headers are made from the secure store for each request, and the response
 * passes the shared error handler before its body is decoded. Nothing is caught here, so failures
 * reach the caller as exceptions.
 */
import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asList, asMap, decodeJson } from '@/core/utils/json_readers';
import { authenticatedHeaders } from '@/core/utils/request_headers';
import { AnnouncementModel } from '@/mobile/parent/features/announcements/data/models/announcement_model';
import type {
  AnnouncementQuery,
  AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

export interface AnnouncementModelsPage extends AnnouncementsPage {
  readonly announcements: readonly AnnouncementModel[];
}

export abstract class AnnouncementRemoteDataSource {
  /** Throws on a rejected response, a transport error or a body that cannot be read. */
  abstract getAnnouncements(query: AnnouncementQuery): Promise<AnnouncementModelsPage>;
}

export class AnnouncementRemoteDataSourceImpl extends AnnouncementRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly baseUrl?: string,
  ) {
    super();
  }

  async getAnnouncements({
    filter,
    classId,
    page,
    perPage,
  }: AnnouncementQuery): Promise<AnnouncementModelsPage> {
    const query = new URLSearchParams([
      ['filter', filter],
      ['page', String(page)],
      ['perPage', String(perPage)],
    ]);
    // Appending an undefined value would send the text "undefined", so the key is left out
    // instead.
    if (classId !== undefined) query.append('classId', classId);
    const response = await this.client.get(
      this.url(`/guardian/announcements?${query.toString()}`),
      await this._getHeaders(),
    );
    // Has to run before decoding: a 500 with a JSON body would otherwise be reported as a
    // malformed page.
    HttpErrorHandler.handleResponse(response);
    // The envelope is checked whole before any element is read.
    const data = asMap(asMap(decodeJson(response.body), 'body').data, '"data"');
    const items = asList(data.announcements, '"announcements"');
    const pagination = asMap(data.pagination, '"pagination"');
    // One unreadable element fails the whole page; no partial list is returned.
    const announcements = items.map((item) => AnnouncementModel.fromJson(asMap(item, 'announcement')));
    return { announcements, pagination };
  }

  private _getHeaders(): Promise<Record<string, string>> {
    return authenticatedHeaders(this.secureStore);
  }

  private url(path: string): string {
    // The configured address is looked up per request, and only when the constructor was given
    // none.
    return (this.baseUrl ?? apiBaseUrl()) + path;
  }
}

/*
 * Fetches one page of guardian announcements through an authenticated client and turns the JSON
 * into models. Nothing is caught here: a failed request or a malformed body rejects the promise,
 * and the repository above turns that into a failed `Result`.
 */
import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { asList, asMap } from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { AnnouncementModel } from '@/mobile/parent/features/announcements/data/models/announcement_model';
import type {
  AnnouncementQuery,
  AnnouncementsPage,
} from '@/mobile/parent/features/announcements/domain/repositories/announcement_repository';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

export interface AnnouncementModelsPage extends AnnouncementsPage {
  /**
   * Narrows the elements from entities to models, so a page of this type can be returned wherever
   * an `AnnouncementsPage` is expected.
   */
  readonly announcements: readonly AnnouncementModel[];
}

export abstract class AnnouncementRemoteDataSource {
  /** Throws on a rejected response, a transport error or a body that cannot be read. */
  abstract getAnnouncements(query: AnnouncementQuery): Promise<AnnouncementModelsPage>;
}

export class AnnouncementRemoteDataSourceImpl extends AnnouncementRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(client: HttpClient, secureStore: SecureStore, baseUrl?: string) {
    super();
    // The client sends the token kept under `AUTH_TOKEN_KEY`; without a `baseUrl` the choice of
    // address is left to it.
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async getAnnouncements({
    filter,
    classId,
    page,
    perPage,
  }: AnnouncementQuery): Promise<AnnouncementModelsPage> {
    const body = await this.api.getJson('/guardian/announcements', { filter, page, perPage, classId });
    // The envelope is checked whole before any element is read.
    const data = asMap(asMap(body, 'body').data, '"data"');
    const items = asList(data.announcements, '"announcements"');
    // The metadata must be a map, but its keys are passed on unread. An empty list gives an empty
    // page, while one unreadable record below fails the whole page.
    const pagination = asMap(data.pagination, '"pagination"');
    const announcements = items.map((item) => AnnouncementModel.fromJson(asMap(item, 'announcement')));
    return { announcements, pagination };
  }
}

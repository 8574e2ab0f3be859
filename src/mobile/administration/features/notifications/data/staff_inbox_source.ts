import { asMap, readInt } from '@/core/utils/json_readers';
import { STAFF_TOKEN_KEY, type StaffApi } from '@/mobile/administration/core/staff_api';
import { dataOf } from '@/mobile/administration/core/staff_json';
import type { RestHttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import {
  inboxPageFrom,
  NotificationRemoteDataSource,
} from '@/shared/features/notifications/data/notification_remote_datasource';
import type { InboxPage } from '@/shared/features/notifications/domain/app_notification';

/**
 * The staff account's inbox read and marked through the staff app's client, so a refused or
 * expired sign-in ends the session as on every other staff screen (the devices go as before).
 */
export class StaffInboxSource extends NotificationRemoteDataSource {
  constructor(
    private readonly staffApi: StaffApi,
    client: RestHttpClient,
    secureStore: SecureStore,
    baseUrl?: string,
  ) {
    super(client, secureStore, STAFF_TOKEN_KEY, 'staff', baseUrl);
  }

  override async inbox(page: number, perPage = 20): Promise<InboxPage> {
    return inboxPageFrom(dataOf(await this.staffApi.get('/notifications', { page, perPage })));
  }

  override async markRead(ids: readonly string[] | 'all'): Promise<number> {
    const body = ids === 'all' ? { all: true } : { ids };
    return readInt(asMap(dataOf(await this.staffApi.post('/notifications/read', body)), '"data"'), 'unread');
  }
}

import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import {
  asList,
  asMap,
  decodeJson,
  type JsonMap,
  readBool,
  readInt,
  readString,
} from '@/core/utils/json_readers';
import type { RestHttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

import type {
  AppNotification,
  DevicePlatform,
  InboxPage,
  InboxSide,
  NotificationLink,
} from '../domain/app_notification';

function linkOf(json: JsonMap): NotificationLink {
  const params = asMap(json.params, '"params"');
  return {
    screen: readString(json, 'screen'),
    params: Object.fromEntries(Object.keys(params).map((key) => [key, readString(params, key)])),
  };
}

export function notificationFromJson(json: JsonMap): AppNotification {
  return {
    id: readString(json, 'id'),
    kind: readString(json, 'kind'),
    childId: json.childId === null ? null : readString(json, 'childId'),
    title: readString(json, 'title'),
    body: readString(json, 'body'),
    link: linkOf(asMap(json.link, '"link"')),
    createdAt: readString(json, 'createdAt'),
    read: readBool(json, 'read'),
  };
}

/** An inbox page from the `data` of the service's answer. */
export function inboxPageFrom(value: unknown): InboxPage {
  const data = asMap(value, '"data"');
  const pagination = asMap(data.pagination, '"pagination"');
  return {
    notifications: asList(data.notifications, '"notifications"').map((item) =>
      notificationFromJson(asMap(item, 'notification')),
    ),
    unread: readInt(data, 'unread'),
    hasMorePages: readBool(pagination, 'hasMorePages'),
  };
}

/**
 * The inbox and the push devices of one side's account (`/guardian/...` or `/staff/...`).
 * Throws the exception kinds on a rejected answer, a transport error or a body it cannot read.
 */
export class NotificationRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(
    private readonly client: RestHttpClient,
    secureStore: SecureStore,
    tokenKey: string,
    private readonly side: InboxSide,
    baseUrl?: string,
  ) {
    this.api = new AuthenticatedJsonClient(client, secureStore, tokenKey, baseUrl);
  }

  async inbox(page: number, perPage = 20): Promise<InboxPage> {
    return inboxPageFrom(await this.api.getData(`/${this.side}/notifications`, { page, perPage }));
  }

  /** Marks the notifications read (all of them with 'all'); answers the unread count left. */
  async markRead(ids: readonly string[] | 'all'): Promise<number> {
    const data = await this.send('POST', `/${this.side}/notifications/read`, ids === 'all' ? { all: true } : { ids }); // prettier-ignore
    return readInt(asMap(data, '"data"'), 'unread');
  }

  /** The public half of the school's VAPID keys, which a browser subscribes with. */
  async webKey(): Promise<string> {
    return readString(asMap(await this.api.getData(`/${this.side}/push/web-key`), '"data"'), 'publicKey');
  }

  /** Registers the device's push token (a browser's subscription JSON for the web) with the account. */
  async registerDevice(token: string | object, platform: DevicePlatform): Promise<void> {
    await this.send('POST', `/${this.side}/devices`, { token, platform });
  }

  /** Removes the device at sign-out, so that the next account on it gets none of this one's pushes. */
  async removeDevice(token: string | object): Promise<void> {
    await this.send('DELETE', `/${this.side}/devices`, { token });
  }

  private async send(method: 'POST' | 'DELETE', path: string, body: object): Promise<unknown> {
    const text = JSON.stringify(body);
    const url = this.api.url(path);
    const headers = await this.api.headers();
    const response =
      method === 'POST'
        ? await this.client.post(url, headers, text)
        : await this.client.edit(method, url, headers, text);
    HttpErrorHandler.handleResponse(response);
    return response.body === '' ? undefined : asMap(decodeJson(response.body), 'body').data;
  }
}

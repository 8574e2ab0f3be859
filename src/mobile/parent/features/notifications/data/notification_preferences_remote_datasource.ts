/*
 * Reads and saves the guardian's notification choices at one service path and checks each reply
 * field by field before it becomes a domain record. A read goes through the authenticated client;
 * a save sends its PUT on the plain HTTP client, with the headers and address the authenticated
 * client builds, so that it can look at a 409 itself. Both replies, and the stored choices carried
 * by a 409, pass through the same reader.
 */
import { AuthenticatedJsonClient } from '@/core/services/authenticated_json_client';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import {
  asMap,
  decodeJson,
  isJsonMap,
  type JsonMap,
  readInt,
  readString,
  textOf,
} from '@/core/utils/json_readers';
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { AppException, FormatException } from '@/platform/http/exceptions';
import type { RestHttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

import {
  CHOOSABLE_KINDS,
  DELIVERY_CHOICES,
  type DeliveryChoice,
  type NotificationPreferences,
  type PreferenceValues,
} from '../domain/notification_preferences';

const PATH = '/guardian/notification-preferences';

/**
 * Compares the raw value with the known choices, so the result needs no cast; a missing kind
 * matches none of them and throws just as an unknown word does.
 */
function choiceOf(kinds: JsonMap, kind: string): DeliveryChoice {
  const choice = DELIVERY_CHOICES.find((known) => known === kinds[kind]);
  if (choice === undefined) throw new FormatException(`"kinds.${kind}" is not a known choice`);
  return choice;
}

const timeOrNull = (json: JsonMap, key: string) => (json[key] === null ? null : readString(json, key));

export function readPreferences(value: unknown): NotificationPreferences {
  const json = asMap(value, 'preferences');
  const kinds = asMap(json.kinds, '"kinds"');
  // Building the record from the app's own list of kinds drops extra keys in the reply, and a
  // single unreadable kind fails the whole read.
  return {
    kinds: Object.fromEntries(CHOOSABLE_KINDS.map((kind) => [kind, choiceOf(kinds, kind)])) as NotificationPreferences['kinds'], // prettier-ignore
    digestHour: readInt(json, 'digestHour'),
    quietStart: timeOrNull(json, 'quietStart'),
    quietEnd: timeOrNull(json, 'quietEnd'),
    version: readInt(json, 'version'),
  };
}

/** The body of a 409 that carries the stored choices, else undefined. */
function staleBody(text: string): { message?: unknown; current: JsonMap } | undefined {
  // A body that is not JSON counts as carrying no stored choices, which leaves that 409 to the
  // general error handling.
  try {
    const body: unknown = JSON.parse(text);
    return isJsonMap(body) && isJsonMap(body.current) ? { message: body.message, current: body.current } : undefined; // prettier-ignore
  } catch {
    return undefined;
  }
}

/** A save over a version that is no longer the stored one; carries the stored choices. */
export class StalePreferencesException extends AppException {
  constructor(
    message: string,
    readonly current: NotificationPreferences,
  ) {
    super(message);
  }
}

/** The signed-in guardian's notification choices, saved over their version. */
export class NotificationPreferencesRemoteDataSource {
  private readonly api: AuthenticatedJsonClient;

  constructor(
    private readonly client: RestHttpClient,
    secureStore: SecureStore,
    baseUrl?: string,
  ) {
    this.api = new AuthenticatedJsonClient(client, secureStore, AUTH_TOKEN_KEY, baseUrl);
  }

  async get(): Promise<NotificationPreferences> {
    return readPreferences(await this.api.getData(PATH));
  }

  /** Throws a `StalePreferencesException` when another device saved since `version`. */
  async save(values: PreferenceValues, version: number): Promise<NotificationPreferences> {
    const headers = await this.api.headers();
    // The version stands after the spread, so the argument wins even if the values object carries
    // a version at run time.
    const response = await this.client.edit('PUT', this.api.url(PATH), headers, JSON.stringify({ ...values, version })); // prettier-ignore
    if (response.status === 409) {
      // Must come before handleResponse: the stored choices are picked out here, and only a 409
      // without them goes on to the general handler.
      const body = staleBody(response.body);
      if (body)
        throw new StalePreferencesException(textOf(body.message ?? ''), readPreferences(body.current));
    }
    HttpErrorHandler.handleResponse(response);
    return readPreferences(asMap(decodeJson(response.body), 'body').data);
  }
}

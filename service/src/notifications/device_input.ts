import type { PushPlatform } from '../db/schema';
import { validationFailed } from '../errors';
import { isJsonObject, type JsonObject } from '../validation';
import type { DeviceRegistration } from './inbox';

export const DeviceMessages = {
  tokenRequired: 'رمز الجهاز مطلوب',
  tokenInvalid: 'رمز الجهاز غير صالح',
  platformInvalid: 'نوع الجهاز يجب أن يكون ios أو android أو web',
  subscriptionInvalid: 'اشتراك المتصفح غير صالح',
  idsInvalid: 'يرجى تحديد الإشعارات أو اختيار الكل',
} as const;

const PLATFORMS: readonly PushPlatform[] = ['ios', 'android', 'web'];
const EXPO_TOKEN = /^Expo(nent)?PushToken\[[A-Za-z0-9_\-:.]{1,200}\]$/;
const KEY = /^[A-Za-z0-9_-]{16,200}={0,2}$/;

function loopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** A web subscription's endpoint: https, or http on this machine only (a local push endpoint). */
function pushEndpoint(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.length > 1000) return undefined;
  try {
    const url = new URL(raw);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback(url.hostname))) return url.href;
  } catch {
    return undefined;
  }
  return undefined;
}

/** Reads the subscription JSON a browser's PushManager gives: `{endpoint, expirationTime, keys: {p256dh, auth}}`. */
function webSubscription(raw: unknown): DeviceRegistration | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(value)) return undefined;
  const { endpoint, keys } = value;
  const url = pushEndpoint(endpoint);
  // An array has no keys of its own, so it is refused like any other value that is no object.
  if (!url || !isJsonObject(keys)) return undefined;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== 'string' || !KEY.test(p256dh) || typeof auth !== 'string' || !KEY.test(auth))
    return undefined;
  return {
    platform: 'web',
    token: url,
    subscription: JSON.stringify({ endpoint: url, keys: { p256dh, auth } }),
  };
}

/** `{token, platform}`: an Expo push token for a phone, the subscription's JSON for a browser. */
export function readDevice(body: JsonObject): DeviceRegistration {
  const platform = PLATFORMS.find((p) => p === body.platform);
  if (!platform) throw validationFailed({ platform: [DeviceMessages.platformInvalid] });
  if (body.token === undefined || body.token === null || body.token === '')
    throw validationFailed({ token: [DeviceMessages.tokenRequired] });
  if (platform === 'web') {
    const web = webSubscription(body.token);
    if (!web) throw validationFailed({ token: [DeviceMessages.subscriptionInvalid] });
    return web;
  }
  if (typeof body.token !== 'string' || !EXPO_TOKEN.test(body.token))
    throw validationFailed({ token: [DeviceMessages.tokenInvalid] });
  return { platform, token: body.token, subscription: null };
}

/** The token a sign-out removes: the Expo token, or the subscription (or its endpoint) of a browser. */
export function readDeviceToken(body: JsonObject): string {
  const raw = body.token;
  if (typeof raw === 'string' && EXPO_TOKEN.test(raw)) return raw;
  const endpoint = pushEndpoint(raw) ?? webSubscription(raw)?.token;
  if (endpoint) return endpoint;
  throw validationFailed({
    token: [raw === undefined || raw === '' ? DeviceMessages.tokenRequired : DeviceMessages.tokenInvalid],
  });
}

/** `{ids: [...]}` or `{all: true}`. */
export function readReadMarks(body: JsonObject): number[] | 'all' {
  if (body.all === true) return 'all';
  const ids = body.ids;
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100)
    throw validationFailed({ ids: [DeviceMessages.idsInvalid] });
  const numbers = ids.map((id) => (typeof id === 'string' && /^[1-9]\d{0,14}$/.test(id) ? Number(id) : NaN));
  if (numbers.some(Number.isNaN)) throw validationFailed({ ids: [DeviceMessages.idsInvalid] });
  return numbers;
}

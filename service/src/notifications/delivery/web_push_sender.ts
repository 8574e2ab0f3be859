import webpush from 'web-push';

import type { VapidKeys } from './web_push_keys';

const TIMEOUT_MS = 15_000;
/** How long the push service keeps a message for a browser that is not reachable. */
const TTL_SECONDS = 24 * 60 * 60;

export type WebPushResult =
  { kind: 'delivered' } | { kind: 'gone' } | { kind: 'retry' | 'failed'; error: string };

/**
 * Sends one encrypted message to a browser's push service. The request is made by web-push
 * (VAPID signature, aes128gcm payload) and posted here, so that a push endpoint on this
 * machine may be plain http.
 */
export async function sendWebPush(
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
  payload: string,
  keys: VapidKeys,
  subject: string,
  urgent: boolean,
): Promise<WebPushResult> {
  const details = webpush.generateRequestDetails(subscription, payload, {
    vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
    TTL: TTL_SECONDS,
    urgency: urgent ? 'high' : 'normal',
  });
  let response: Response;
  try {
    response = await fetch(details.endpoint, {
      method: 'POST',
      headers: details.headers as Record<string, string>,
      body: details.body ? new Uint8Array(details.body) : undefined,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    return { kind: 'retry', error: `the push endpoint could not be reached: ${(error as Error).name}` };
  }
  await response.arrayBuffer().catch(() => undefined);
  if (response.ok) return { kind: 'delivered' };
  // The browser's subscription has ended.
  if (response.status === 404 || response.status === 410) return { kind: 'gone' };
  const error = `the push endpoint answered ${response.status}`;
  return response.status === 429 || response.status >= 500
    ? { kind: 'retry', error }
    : { kind: 'failed', error };
}

import type { PushPlatform } from './push_platform';
import { WebPushPlatform } from './web_push_platform';

/** The browser's Web Push, subscribed with the key `webKey` answers (the school's VAPID public key). */
export function createPushPlatform(webKey: () => Promise<string>): PushPlatform {
  return new WebPushPlatform(webKey);
}

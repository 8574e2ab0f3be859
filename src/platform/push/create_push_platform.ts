import type { ExpoPushPlatform as ExpoPlatform } from './expo_push_platform';
import type { PushPlatform } from './push_platform';

let devicePlatform: PushPlatform | undefined;

/** The phone's notification service (the web key is a browser's concern), made at its first use. */
export function createPushPlatform(_webKey: () => Promise<string>): PushPlatform {
  // Required here rather than imported: the native modules load only in an app that uses pushes.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ExpoPushPlatform } = require('./expo_push_platform') as { ExpoPushPlatform: typeof ExpoPlatform };
  devicePlatform ??= new ExpoPushPlatform();
  return devicePlatform;
}

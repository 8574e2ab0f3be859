// The Web Push receiver that runs inside an app's service worker. The web build writes this
// module out as a plain script (scripts/web/push_worker.ts), so it imports nothing and names the
// parts of the worker's global scope it uses below.

/** Where a notification's tap leads, as addresses under the origin ("children/{childId}/attendance"). */
export interface PushAddressBook {
  /** By the notification's kind first, then by the screen its link names; `{param}` takes the link's value. */
  readonly byKind: Readonly<Record<string, string>>;
  readonly byScreen: Readonly<Record<string, string>>;
  /** For a notification that names none of them, or lacks a value its address needs. */
  readonly fallback: string;
}

export interface PushWorkerSettings {
  readonly addresses: PushAddressBook;
  /** The notification's icon, an address under the origin. */
  readonly icon: string;
  /** The app's folder under the origin ("/" or "/staff/"): only its windows are reused. */
  readonly appPath: string;
  /** Folders of other apps inside that one ("/staff/" inside "/"), whose windows are not. */
  readonly otherApps: readonly string[];
}

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}

interface NotificationClickLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface PushWorkerScope {
  readonly location: { readonly origin: string };
  readonly registration: {
    showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

/** Shown for a push whose payload cannot be read (a push must always show something). */
export const UNREADABLE_PUSH = { title: 'إشعار جديد', body: 'افتح التطبيق لقراءة الإشعار' };

type JsonObject = Record<string, unknown>;

const objectOr = (value: unknown): JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : {};

/** The address a notification's payload data leads to, under `origin`. */
export function pushAddress(data: unknown, book: PushAddressBook, origin: string): string {
  const { kind, link } = objectOr(data);
  const { screen, params } = objectOr(link);
  const values = objectOr(params);
  const template =
    (typeof kind === 'string' && Object.hasOwn(book.byKind, kind) ? book.byKind[kind] : undefined) ??
    (typeof screen === 'string' && Object.hasOwn(book.byScreen, screen) ? book.byScreen[screen] : undefined);
  let missing = false;
  const path = (template ?? book.fallback).replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value = values[name];
    // A value that would step out of its segment ("..") leads nowhere in particular.
    if (typeof value !== 'string' || value === '' || value === '.' || value === '..') missing = true;
    return encodeURIComponent(String(value));
  });
  return new URL(missing ? book.fallback : path, `${origin}/`).href;
}

/** The fragment's key for the id of the notification a tap opened the app with. */
export const OPENED_KEY = 'opened';

/**
 * The address a tap opens, with the notification's id in its fragment (`#opened=12`), which the
 * app reads to mark the notification read and then removes. A fragment is never sent to the
 * server, and a window already at the address takes it without loading the app again.
 */
export function openedAddress(url: string, id: unknown): string {
  return typeof id === 'string' && /^[\w-]+$/.test(id) ? `${url}#${OPENED_KEY}=${id}` : url;
}

/** Shows each push in Arabic, right to left, and opens (or brings forward) the app at its address when tapped. */
export function installPushWorker(scope: PushWorkerScope, settings: PushWorkerSettings): void {
  scope.addEventListener('push', (event) => {
    let payload: JsonObject = {};
    try {
      payload = objectOr(event.data?.json());
    } catch {
      // Not JSON: shown as an unreadable push.
    }
    const title = typeof payload.title === 'string' ? payload.title : UNREADABLE_PUSH.title;
    const body = typeof payload.body === 'string' ? payload.body : UNREADABLE_PUSH.body;
    const data = objectOr(payload.data);
    const id = data.notificationId;
    event.waitUntil(
      scope.registration.showNotification(title, {
        body,
        dir: 'rtl',
        lang: 'ar',
        icon: new URL(settings.icon, `${scope.location.origin}/`).href,
        // The same notification delivered twice replaces itself rather than showing twice.
        ...(typeof id === 'string' ? { tag: `notification-${id}` } : {}),
        data: { url: openedAddress(pushAddress(data, settings.addresses, scope.location.origin), id) },
      }),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const { url } = objectOr(event.notification.data);
    const target =
      typeof url === 'string' ? url : new URL(settings.appPath, `${scope.location.origin}/`).href;
    event.waitUntil(openAt(scope, settings, target));
  });
}

/** Brings the app's open window to `url`, or opens one there. */
async function openAt(scope: PushWorkerScope, settings: PushWorkerSettings, url: string): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const appsWindow = (path: string) =>
    path.startsWith(settings.appPath) && !settings.otherApps.some((other) => path.startsWith(other));
  const open = windows.find((client) => appsWindow(new URL(client.url).pathname));
  if (open === undefined) {
    await scope.clients.openWindow(url);
    return;
  }
  await open.focus().catch(() => undefined);
  // A window this worker does not control cannot be sent elsewhere: a new one opens instead.
  if (open.url !== url) await open.navigate(url).catch(() => scope.clients.openWindow(url));
}

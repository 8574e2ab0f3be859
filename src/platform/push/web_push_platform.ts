import {
  type OpenedPushData,
  type PushAddress,
  type PushPermissionStatus,
  PushPlatform,
} from './push_platform';
import { OPENED_KEY } from './push_service_worker';

/** How long the page waits for its service worker to be active before it goes without pushes. */
const WORKER_WAIT_MS = 10_000;

const OPENED = new RegExp(`^#${OPENED_KEY}=([\\w-]+)$`);

/** The fragment the page was opened with, read before the app's navigation rewrites its address. */
let startFragment = typeof window !== 'undefined' && window.location ? window.location.hash : '';

/** The bytes of a base64url text (the VAPID public key's form). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

function supported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    'PushManager' in window &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

function statusOf(permission: NotificationPermission): PushPermissionStatus {
  if (permission === 'granted') return { status: 'granted', canAskAgain: true };
  // A refusal is the browser's for good: only its site settings change it.
  if (permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

/** The page's service worker once active (the one whose scope holds the page), or a rejection. */
function activeWorker(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no service worker')), WORKER_WAIT_MS);
  });
  return Promise.race([navigator.serviceWorker.ready, late]).finally(() => clearTimeout(timer));
}

/**
 * Web Push in a browser: the page's service worker subscribes with the school's VAPID public
 * key; the worker shows each push and opens its screen when tapped (so taps never reach the page).
 */
export class WebPushPlatform extends PushPlatform {
  constructor(
    private readonly webKey: () => Promise<string>,
    private readonly worker: () => Promise<ServiceWorkerRegistration> = activeWorker,
  ) {
    super();
  }

  async permission(): Promise<PushPermissionStatus> {
    return supported() ? statusOf(Notification.permission) : { status: 'denied', canAskAgain: false };
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    if (!supported()) return { status: 'denied', canAskAgain: false };
    return statusOf(await Notification.requestPermission());
  }

  /** The subscription's JSON; one made with another key than the school's is replaced. */
  async address(): Promise<PushAddress> {
    if (!supported()) throw new Error('this browser receives no pushes');
    const [registration, key] = await Promise.all([this.worker(), this.webKey()]);
    const applicationServerKey = base64UrlBytes(key);
    let subscription = await registration.pushManager.getSubscription();
    if (
      subscription !== null &&
      !sameBytes(subscription.options.applicationServerKey, applicationServerKey)
    ) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey,
    });
    return { platform: 'web', token: subscription.toJSON() };
  }

  onAddressChange(_listener: () => void): () => void {
    // A browser renews its subscription inside the worker; the next sign-in or start sends it.
    return () => undefined;
  }

  /**
   * The worker opens a tapped notification's screen itself, with the notification's id in the
   * address's fragment: the page gives the id (the one it was opened with, then each that
   * arrives while open) and removes the fragment from its address.
   */
  onOpened(listener: (data: OpenedPushData) => void): () => void {
    if (typeof window === 'undefined' || !window.location) return () => undefined;
    const take = (fragment: string) => {
      const id = OPENED.exec(fragment)?.[1];
      if (id === undefined) return;
      if (window.location.hash === fragment)
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search); // prettier-ignore
      listener({ notificationId: id });
    };
    const atStart = startFragment;
    startFragment = '';
    take(atStart);
    if (window.location.hash !== atStart) take(window.location.hash);
    const arrived = () => take(window.location.hash);
    window.addEventListener('hashchange', arrived);
    return () => window.removeEventListener('hashchange', arrived);
  }

  async forget(): Promise<void> {
    if (!supported()) return;
    const subscription = await (await this.worker()).pushManager.getSubscription();
    await subscription?.unsubscribe();
  }
}

import type { OpenedPushData, PushAddress, PushPlatform } from '@/platform/push/push_platform';
import type { SecureStore } from '@/platform/secure_store/secure_store';

import type { NotificationRemoteDataSource } from './notification_remote_datasource';
import type { InboxSide, NotificationLink } from '../domain/app_notification';

/** How long a sign-out waits for the service to remove the device before it goes on without it. */
export const SIGN_OUT_WAIT_MS = 5_000;

export type PushDevices = Pick<NotificationRemoteDataSource, 'registerDevice' | 'removeDevice'>;

/** A tapped notification: its id on the service, its kind and the screen it opens. */
export interface OpenedNotification {
  readonly notificationId: string | null;
  readonly kind: string;
  readonly link: NotificationLink;
}

/** Waits for `work` at most `ms`; its failure, or its lateness, is no failure of the caller. */
async function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work.catch(() => undefined), late]);
  clearTimeout(timer);
}

const sameAddress = (a: PushAddress, b: PushAddress) =>
  a.platform === b.platform && JSON.stringify(a.token) === JSON.stringify(b.token);

function readAddress(stored: string | null): PushAddress | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as Partial<PushAddress>;
    const platform = value.platform;
    if (platform !== 'ios' && platform !== 'android' && platform !== 'web') return null;
    if (typeof value.token !== 'string' && (typeof value.token !== 'object' || value.token === null))
      return null;
    return { platform, token: value.token };
  } catch {
    return null;
  }
}

/** The screen a tapped notification's payload names, or null when it names none it can be read as. */
export function openedNotification(data: OpenedPushData): OpenedNotification | null {
  const link = data.link as { screen?: unknown; params?: unknown } | null | undefined;
  if (link === null || typeof link !== 'object' || typeof link.screen !== 'string') return null;
  const raw = link.params ?? {};
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') params[key] = value;
  const id = data.notificationId;
  return {
    notificationId: typeof id === 'string' ? id : null,
    kind: typeof data.kind === 'string' ? data.kind : '',
    link: { screen: link.screen, params },
  };
}

/**
 * The device's pushes for the signed-in account of one side: after a sign-in it asks for the
 * permission (once: a refusal is remembered and never asked again), registers the device's
 * address with the service and again whenever the system changes it; at sign-out, while the
 * session still holds, it removes the address from the service. Nothing here ever throws: a
 * device without pushes is an app that works as before.
 */
export class PushRegistration {
  /** Bumped by every sign-in and sign-out: work begun for an older one stops before it writes. */
  private session = 0;
  /** The registration on its way to the service, which a sign-out waits for (not for a prompt still open). */
  private posting: Promise<unknown> = Promise.resolve();
  private stopListening?: () => void;
  /** Where tapped notifications' ids are marked read (the account's inbox), once one is given. */
  private reader?: (notificationId: string) => void;
  /** Ids tapped before an inbox took them (the tap that started the app, as a rule). */
  private unmarked: string[] = [];

  constructor(
    private readonly platform: PushPlatform,
    private readonly devices: PushDevices,
    private readonly memory: SecureStore,
    side: InboxSide,
    private readonly signOutWaitMs = SIGN_OUT_WAIT_MS,
  ) {
    this.refusedKey = `${side}_push_refused`;
    this.deviceKey = `${side}_push_device`;
  }

  private readonly refusedKey: string;
  private readonly deviceKey: string;

  /** After a sign-in (or a sign-in found stored at start): asks, where it may, and registers. */
  signedIn(): Promise<void> {
    const session = ++this.session;
    return this.register(session).catch(() => undefined);
  }

  /** Before the session ends: the service forgets the device, then the device its address. */
  async signingOut(): Promise<void> {
    this.session += 1;
    this.stopListening?.();
    this.stopListening = undefined;
    this.unmarked = [];
    await within(this.posting, this.signOutWaitMs);
    const stored = readAddress(await this.memory.read(this.deviceKey).catch(() => null));
    if (stored !== null) await within(this.devices.removeDevice(stored.token), this.signOutWaitMs);
    await this.memory.delete(this.deviceKey).catch(() => undefined);
    await within(this.platform.forget(), this.signOutWaitMs);
  }

  /**
   * Calls `listener` for each tapped notification whose screen can be read, and gives the id of
   * each one tapped to the inbox that marks it read; answers the unsubscribe. (A browser opens
   * the screen itself and brings only the id.)
   */
  onOpened(listener: (opened: OpenedNotification) => void): () => void {
    return this.platform.onOpened((data) => {
      const id = data.notificationId;
      if (typeof id === 'string' && id !== '') {
        if (this.reader) this.reader(id);
        else this.unmarked.push(id);
      }
      const opened = openedNotification(data);
      if (opened !== null) listener(opened);
    });
  }

  /** Marks each tapped notification read with `reader`, those tapped before it first; answers the release. */
  markReadWith(reader: (notificationId: string) => void): () => void {
    this.reader = reader;
    const waiting = this.unmarked;
    this.unmarked = [];
    for (const id of waiting) reader(id);
    return () => {
      if (this.reader === reader) this.reader = undefined;
    };
  }

  private async register(session: number): Promise<void> {
    if (!(await this.permitted())) return;
    if (session !== this.session) return;
    await this.send(session);
    if (session !== this.session || this.stopListening) return;
    // Kept until the sign-out, through further sign-ins: each change is sent for the session then current.
    this.stopListening = this.platform.onAddressChange(
      () => void this.send(this.session).catch(() => undefined),
    );
  }

  private async permitted(): Promise<boolean> {
    const current = await this.platform.permission();
    if (current.status === 'granted') return true;
    // The system keeps a refusal for good itself; one it would ask again after is kept here.
    if (current.status === 'denied' || !current.canAskAgain) return false;
    if ((await this.memory.read(this.refusedKey).catch(() => null)) !== null) return false;
    const answer = await this.platform.requestPermission();
    if (answer.status === 'granted') return true;
    // A prompt dismissed, or refused without the system keeping it (a browser answers so for a
    // page it holds back): the system would show it again, so the refusal is kept here.
    if ((await this.platform.permission()).status !== 'denied')
      await this.memory.write(this.refusedKey, '1').catch(() => undefined);
    return false;
  }

  /** Registers the current address; one that replaced another is registered first, then the old one removed. */
  private async send(session: number): Promise<void> {
    const address = await this.platform.address();
    const stored = readAddress(await this.memory.read(this.deviceKey).catch(() => null));
    if (session !== this.session) return;
    const posted = (async () => {
      await this.devices.registerDevice(address.token, address.platform);
      if (session === this.session) return true;
      // Signed out while the registration was on its way: removed again, before the session ends.
      await this.devices.removeDevice(address.token).catch(() => undefined);
      return false;
    })();
    this.posting = posted.catch(() => undefined);
    if (!(await posted)) return;
    await this.memory.write(this.deviceKey, JSON.stringify(address));
    if (stored !== null && !sameAddress(stored, address))
      await this.devices.removeDevice(stored.token).catch(() => undefined);
  }
}

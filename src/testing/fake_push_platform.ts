import {
  type OpenedPushData,
  type PushAddress,
  type PushPermissionStatus,
  PushPlatform,
} from '@/platform/push/push_platform';

/**
 * The device's notification service as a test sets it up: the permission it answers, what the
 * user says to the prompt, the address it gives; it counts the prompts and can change the
 * address or deliver a tap as the system would.
 */
export class FakePushPlatform extends PushPlatform {
  status: PushPermissionStatus = { status: 'undetermined', canAskAgain: true };
  /** What the user answers at the prompt; a promise holds the prompt open. */
  answer: 'granted' | 'denied' | Promise<'granted' | 'denied'> = 'granted';
  /** Whether the system keeps no refusal, and would show its prompt again (a browser's dismissed prompt). */
  promptsAgain = false;
  current: PushAddress | Error = { platform: 'android', token: 'ExponentPushToken[first-token]' };
  prompts = 0;
  forgotten = 0;
  private readonly changeListeners = new Set<() => void>();
  private readonly openListeners = new Set<(data: OpenedPushData) => void>();

  async permission(): Promise<PushPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.prompts += 1;
    const status = await this.answer;
    const kept = status === 'granted' || !this.promptsAgain;
    this.status = kept ? { status, canAskAgain: status === 'granted' } : { status: 'undetermined', canAskAgain: true }; // prettier-ignore
    return { status, canAskAgain: !kept || status === 'granted' };
  }

  async address(): Promise<PushAddress> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  onAddressChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onOpened(listener: (data: OpenedPushData) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  async forget(): Promise<void> {
    this.forgotten += 1;
  }

  /** The system gives the device a new address. */
  changeAddress(next: PushAddress): void {
    this.current = next;
    for (const listener of this.changeListeners) listener();
  }

  tap(data: OpenedPushData): void {
    for (const listener of this.openListeners) listener(data);
  }

  get listening(): number {
    return this.changeListeners.size;
  }
}

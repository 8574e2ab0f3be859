/** What the user has said about notifications on this device. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushPermissionStatus {
  readonly status: PushPermission;
  /** False once the system will show no further prompt (the user refused for good). */
  readonly canAskAgain: boolean;
}

/** The address the push service delivers to: an Expo push token, or a browser's subscription JSON. */
export interface PushAddress {
  readonly platform: 'ios' | 'android' | 'web';
  readonly token: string | object;
}

/** The payload a tapped notification carried (`data`: the notification's id and the screen it opens). */
export type OpenedPushData = Readonly<Record<string, unknown>>;

/**
 * The device's notification service: its permission, the address pushes are sent to, and the
 * taps on delivered notifications. Phones use expo-notifications, browsers the Push API.
 */
export abstract class PushPlatform {
  abstract permission(): Promise<PushPermissionStatus>;
  /** Shows the system's prompt (where it still may) and answers the outcome. */
  abstract requestPermission(): Promise<PushPermissionStatus>;
  /** The current address; throws when none can be had (no push service, no network). */
  abstract address(): Promise<PushAddress>;
  /** Calls `listener` when the system gives the device a new address; answers the unsubscribe. */
  abstract onAddressChange(listener: () => void): () => void;
  /** Calls `listener` for each tapped notification, the one that started the app included. */
  abstract onOpened(listener: (data: OpenedPushData) => void): () => void;
  /** Gives up the device's address (a browser's subscription ends); nothing to do on phones. */
  abstract forget(): Promise<void>;
}

import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type OpenedPushData,
  type PushAddress,
  type PushPermissionStatus,
  PushPlatform,
} from './push_platform';

/** Android shows a prompt only once the app has a channel to post in. */
const CHANNEL = { id: 'default', name: 'الإشعارات' };

function statusOf(permission: Notifications.NotificationPermissionsStatus): PushPermissionStatus {
  const status = permission.status === 'granted' || permission.status === 'denied' ? permission.status : 'undetermined'; // prettier-ignore
  return { status, canAskAgain: permission.canAskAgain };
}

/** Pushes on Android and iOS through expo-notifications and Expo's push service. */
export class ExpoPushPlatform extends PushPlatform {
  constructor() {
    super();
    // A notification that arrives while the app is open is shown as it would be in the background.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }

  async permission(): Promise<PushPermissionStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    if (Platform.OS === 'android')
      await Notifications.setNotificationChannelAsync(CHANNEL.id, {
        name: CHANNEL.name,
        importance: Notifications.AndroidImportance.HIGH,
      });
    return statusOf(await Notifications.requestPermissionsAsync());
  }

  /** The Expo token (asked of Expo's servers, so it needs the network); a simulator has none. */
  async address(): Promise<PushAddress> {
    if (!Device.isDevice) throw new Error('a simulator receives no pushes');
    const { data } = await Notifications.getExpoPushTokenAsync();
    return { platform: Platform.OS === 'ios' ? 'ios' : 'android', token: data };
  }

  onAddressChange(listener: () => void): () => void {
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  }

  onOpened(listener: (data: OpenedPushData) => void): () => void {
    let live = true;
    const seen = new Set<string>();
    const deliver = (response: Notifications.NotificationResponse | null) => {
      if (!live || response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return; // prettier-ignore
      const id = response.notification.request.identifier;
      if (seen.has(id)) return;
      seen.add(id);
      listener(response.notification.request.content.data ?? {});
      // The tap that started the app is handled once, not again by the next listener.
      void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    };
    void Notifications.getLastNotificationResponseAsync().then(deliver, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
    return () => {
      live = false;
      subscription.remove();
    };
  }

  async forget(): Promise<void> {
    // The Expo token stays the device's; the service no longer holds it for the account.
  }
}

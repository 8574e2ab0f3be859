/** The screen a notification opens when tapped. */
export interface NotificationLink {
  readonly screen: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One notification of the account's inbox, kept on the service. */
export interface AppNotification {
  readonly id: string;
  readonly kind: string;
  readonly childId: string | null;
  readonly title: string;
  readonly body: string;
  readonly link: NotificationLink;
  readonly createdAt: string;
  readonly read: boolean;
}

export interface InboxPage {
  readonly notifications: readonly AppNotification[];
  readonly unread: number;
  readonly hasMorePages: boolean;
}

/** Which account's inbox: a guardian's or a staff member's. */
export type InboxSide = 'guardian' | 'staff';

export type DevicePlatform = 'ios' | 'android' | 'web';

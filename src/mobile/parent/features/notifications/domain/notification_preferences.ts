/** How a kind of notification reaches the guardian: pushed at once, in the daily digest, or only kept in the inbox. */
export type DeliveryChoice = 'now' | 'digest' | 'inbox';

export const DELIVERY_CHOICES: readonly DeliveryChoice[] = ['now', 'digest', 'inbox'];

/** The kinds a guardian may choose for; absence and lateness are always pushed at once. */
export const CHOOSABLE_KINDS = ['recitation', 'milestone', 'announcement', 'plan'] as const;
export type ChoosableKind = (typeof CHOOSABLE_KINDS)[number];

/** The guardian's own notification choices, as the service keeps them. */
export interface NotificationPreferences {
  readonly kinds: Readonly<Record<ChoosableKind, DeliveryChoice>>;
  /** 0 to 23, in the school's time zone. */
  readonly digestHour: number;
  /** `HH:MM` each, or both null for the school's quiet hours. */
  readonly quietStart: string | null;
  readonly quietEnd: string | null;
  /** 0 while nothing was ever saved. */
  readonly version: number;
}

export type PreferenceValues = Omit<NotificationPreferences, 'version'>;

import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import MaterialCommunityIcons from '@/core/theme/icons/community_icons';
import type { MaterialIconName } from '@/core/theme/icons/icon_names';
import MaterialIcons from '@/core/theme/icons/material_icons';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconRenderProps {
  readonly size: number;
  readonly color: string;
}

/** Props that keep an icon away from assistive tools on every platform. */
export const hiddenFromAssistiveTools = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * An icon for a react-native-paper `icon` prop that assistive tools skip: the
 * control it sits in already carries its label.
 */
export function decorativeIcon(name: IconName) {
  return function DecorativeIcon({ size, color }: IconRenderProps) {
    return <MaterialCommunityIcons name={name} size={size} color={color} {...hiddenFromAssistiveTools} />;
  };
}

interface PaperIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly direction?: 'rtl' | 'ltr' | null;
  readonly testID?: string;
}

/**
 * How react-native-paper draws every icon given by name (the provider's
 * `settings.icon`): like its own, mirrored when asked to, but hidden from
 * assistive tools. Paper's own marks each icon on the web as an image without
 * a text, although every control that holds one carries its own label. A name
 * the community set lacks is drawn from the Material Icons set when it has it.
 */
export function PaperIcon({ name, size, color, direction, testID }: PaperIconProps) {
  const shared = {
    size,
    color,
    style: [styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored],
    pointerEvents: 'none' as const,
    selectable: false,
    testID,
    ...hiddenFromAssistiveTools,
  };
  if (!(name in MaterialCommunityIcons.glyphMap) && name in MaterialIcons.glyphMap)
    return <MaterialIcons name={name as MaterialIconName} {...shared} />;
  return <MaterialCommunityIcons name={name as IconName} {...shared} />;
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

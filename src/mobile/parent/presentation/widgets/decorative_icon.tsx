import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface IconRenderProps {
  readonly size: number;
  readonly color: string;
}

/**
 * An icon for a react-native-paper `icon` prop that assistive tools skip: the
 * control it sits in already carries its label.
 */
export function decorativeIcon(name: IconName) {
  return function DecorativeIcon({ size, color }: IconRenderProps) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={color}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

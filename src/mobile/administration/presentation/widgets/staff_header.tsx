/*
 * Draws a screen's top bar on a gradient: an optional back button, the title with an optional
 * subtitle, then the accessory and the action. Both buttons come from one icon-button component,
 * and back is that button with a fixed icon, label and testID. The bar holds no navigation logic;
 * it only calls what the owner gives it.
 */
import { type ComponentProps, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HeaderAction {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * `memo` compares these one by one by identity, so an inline `onBack`, or an `action` object
 * rebuilt on each draw, counts as changed and the bar is drawn again.
 */
interface StaffHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly onBack?: () => void;
  readonly action?: HeaderAction;
  /** A control of its own drawn before the action (the notifications bell). */
  readonly accessory?: ReactNode;
}

/**
 * The back button shows only an icon, so this is the name that screen readers say.
 */
export const BACK_LABEL = 'رجوع';

function HeaderButton({ icon, label, onPress, testID }: HeaderAction) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={AppColors.onPrimary} aria-hidden />
    </Pressable>
  );
}

/**
 * The navy top bar of a staff screen: back (pointing right, the layout runs right to left), title,
 * one action. Unchanged props skip its redraw (its gradient is worked out on every draw).
 */
export const StaffHeader = memo(function StaffHeader({
  title,
  subtitle,
  onBack,
  action,
  accessory,
}: StaffHeaderProps) {
  // Keeps the titles below the status bar or notch: a top inset of 44 gives a top padding of 52. A
  // change of insets redraws the bar even when its props are the same.
  const insets = useSafeAreaInsets();
  return (
    <NavyGradient style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {onBack ? (
        <HeaderButton icon="arrow-forward" label={BACK_LABEL} onPress={onBack} testID="header-back" />
      ) : null}
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {accessory}
      {action ? <HeaderButton {...action} /> : null}
    </NavyGradient>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingBottom: 14,
    borderBottomStartRadius: 12,
    borderBottomEndRadius: 12,
  },
  button: { padding: 10, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, paddingHorizontal: 4 },
  title: { ...AppText.titleLarge, color: AppColors.onPrimary },
  subtitle: { ...AppText.bodyMedium, color: AppColors.onPrimary },
});

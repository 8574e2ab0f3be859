/*
 * Draws the header that lies over the profile's scroll view, deriving its animated values from one
 * input, the scroll offset. Three interpolations turn that offset into the height, the opacity of
 * the open layout and the opacity of the collapsed bar, with nothing kept in state. Both layouts
 * stay mounted, and one has faded out before the other starts to show. The page has to feed
 * `scrollY` and leave room for the expanded height.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { NavyGradient } from '@/shared/presentation/widgets/navy_gradient';

/**
 * Neither height includes the top inset, which is added where it is used. The page computes its
 * padding and minimum content height from these same constants, so both sides stay in step.
 */
export const HEADER_EXPANDED_HEIGHT = 220;
export const HEADER_COLLAPSED_HEIGHT = 56;

interface ProfileHeaderProps {
  readonly name: string;
  /** How far the page has scrolled. */
  readonly scrollY: Animated.Value;
  readonly topInset: number;
}

/**
 * The gradient band with the avatar and the name; scrolling up folds it into
 * a bar of ordinary height that keeps the name.
 */
export function ProfileHeader({ name, scrollY, topInset }: ProfileHeaderProps) {
  const travel = HEADER_EXPANDED_HEIGHT - HEADER_COLLAPSED_HEIGHT;
  // With a top inset of 24 the height runs from 244 at offset 0, through 162 at offset 82, to 80
  // at offset 164. Clamping holds it there on further scrolling and keeps a negative offset from
  // stretching it.
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [HEADER_EXPANDED_HEIGHT + topInset, HEADER_COLLAPSED_HEIGHT + topInset],
    extrapolate: 'clamp',
  });
  // Reaches zero at 164 * 0.6 = 98.4, exactly where the bar begins to appear, so the two copies of
  // the name are not visible together.
  const openOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [travel * 0.6, travel],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The bar repeats the name, so it is hidden from assistive tools, and it takes no touches.
  return (
    <Animated.View style={[styles.header, { height }]} testID="profile-header">
      <NavyGradient style={StyleSheet.absoluteFill} />
      <Animated.View style={[styles.open, { paddingTop: topInset, opacity: openOpacity }]}>
        <View
          style={styles.avatar}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="person" size={56} color={AppColors.primary} />
        </View>
        <Animated.Text
          style={styles.name}
          accessibilityRole="header"
          numberOfLines={2}
          testID="profile-header-name"
        >
          {name}
        </Animated.Text>
      </Animated.View>
      <Animated.View
        style={[styles.bar, { top: topInset, opacity: barOpacity }]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Animated.Text style={styles.barTitle} numberOfLines={1}>
          {name}
        </Animated.Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden', zIndex: 1, elevation: 4 },
  open: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...AppText.headlineMedium, color: AppColors.onPrimary, marginTop: 12, textAlign: 'center' },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: HEADER_COLLAPSED_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { ...AppText.titleLarge, color: AppColors.onPrimary },
});

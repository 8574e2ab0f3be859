/*
 * Replaces the default tab bar of the child details screen with a folding header and a tab strip.
 * The shared `scrollY` value drives the folding: the header's height and the opacity of its
 * content are both interpolated from it, so scrolling needs no render here. Changing tab sets the
 * value back to 0, which reopens the header. The strip reads its tabs from the navigator's state
 * and sends presses back as navigation events.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors, AppText, withOpacity } from '@/core/theme/app_theme';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import { DetailsTexts } from '@/mobile/parent/features/dashboard/presentation/dashboard_texts';
import { ChildPhoto, HEADER_AVATAR } from '@/shared/presentation/widgets/child_photo';

/**
 * Heights without the top inset, which is added where they are used. Open, the header and strip
 * cover `topInset` + 320 + 48, so an inset of 24 gives 392.
 */
export const HEADER_OPEN = 320;
export const HEADER_BAR = 56;
export const TAB_STRIP = 48;

interface DetailsHeaderProps extends MaterialTopTabBarProps {
  readonly details: ChildDetails;
  /** The scroll offset of the tab shown; the header collapses as it grows. */
  readonly scrollY: Animated.Value;
  /**
   * Added to the open and the folded height alike, and to the offset of the back arrow, so the bar
   * stays clear of the system area in both states.
   */
  readonly topInset: number;
  readonly onBack: () => void;
}

/**
 * The child's collapsing header (the photo and the name on the navy gradient,
 * folding into a bar with the back arrow) with the tab strip pinned below it.
 * It lies over the tabs, which leave room for it at the top of their lists.
 */
export function DetailsHeader({
  details,
  scrollY,
  topInset,
  onBack,
  state,
  navigation,
  descriptors,
}: DetailsHeaderProps) {
  // The distance the header folds, 320 - 56 = 264. Since the height shrinks by one for each unit
  // scrolled, the header's edge moves with the list.
  const travel = HEADER_OPEN - HEADER_BAR;
  // With an inset of 24 the height is 344 at offset 0, 212 at 132 and 80 from 264 on. The clamp
  // holds it at 80 further down and at 344 when the list bounces to a negative offset. Height is a
  // layout property that the native animation driver does not support, so `scrollY` has to be
  // driven from JavaScript.
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [topInset + HEADER_OPEN, topInset + HEADER_BAR],
    extrapolate: 'clamp',
  });
  // The photo and name fade out over the first 60% of the travel: half visible at 79.2 and gone at
  // 158.4. They have disappeared before the shrinking header could crop them into the bar.
  const contentOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Every tab opens at its top, so the header opens with it.
  useEffect(() => scrollY.setValue(0), [state.index, scrollY]);

  // The identity block fills the header absolutely, and its top padding centres it in the area
  // below the bar. The bar comes after it in the tree and so is drawn above it, which keeps the
  // back arrow visible and pressable.
  return (
    // Touches and wheels on the header, but for its controls, reach the list
    // below it, as on a header that scrolls with the page.
    <View style={styles.overlay} pointerEvents="box-none" testID="details-header">
      <Animated.View style={[styles.header, { height }]} pointerEvents="box-none">
        <LinearGradient
          colors={AppColors.headerGradient}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Animated.View
          style={[styles.identity, { paddingTop: topInset + HEADER_BAR, opacity: contentOpacity }]}
          pointerEvents="none"
        >
          <ChildPhoto
            childId={details.id}
            photoUrl={details.photoUrl}
            size={100}
            style={styles.photo}
            {...HEADER_AVATAR}
          />
          <Text style={styles.name} numberOfLines={2} testID="details-name">
            {details.name}
          </Text>
        </Animated.View>
        <View style={[styles.bar, { marginTop: topInset }]} pointerEvents="box-none">
          {/* Back in a right-to-left layout points right. */}
          <IconButton
            icon="arrow-right"
            iconColor={AppColors.onPrimary}
            onPress={onBack}
            accessibilityLabel={DetailsTexts.back}
            accessibilityRole="button"
            testID="details-back"
          />
        </View>
      </Animated.View>
      <View style={styles.strip} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          // `??` falls back to the route name only when no title is set. The result serves as both
          // the visible text and the accessibility label.
          const label = String(descriptors[route.key].options.title ?? route.name);
          return (
            <Pressable
              key={route.key}
              style={styles.tab}
              onPress={() => {
                // A custom tab bar has to emit `tabPress` itself, and before navigating, so that
                // listeners on the screens hear of it and can cancel with `preventDefault`.
                const event = navigation.emit({
                  type: 'tabPress',
                  target: route.key,
                  canPreventDefault: true,
                });
                // Pressing the tab already shown still emits the event above but navigates
                // nowhere. The route's own params are passed along.
                if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
              }}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              testID={`details-tab-${index}`}
            >
              <Text style={[styles.tabLabel, !focused && styles.tabLabelIdle]}>{label}</Text>
              <View style={[styles.indicator, focused && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The idle indicator is transparent rather than absent: its 3 units of height stay reserved, so
 * labels do not jump when the selection moves. `tabLabelIdle` is applied after `tabLabel` and
 * overrides its font and colour, but keeps its bottom margin.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1 },
  header: { overflow: 'hidden' },
  identity: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  photo: {
    borderWidth: 4,
    borderColor: AppColors.onPrimary,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  name: {
    ...AppText.headlineMedium,
    color: AppColors.onPrimary,
    textAlign: 'center',
    paddingHorizontal: 24,
    textShadowColor: withOpacity(AppColors.shadow, 0.3),
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  bar: { height: HEADER_BAR, flexDirection: 'row', alignItems: 'center' },
  strip: { height: TAB_STRIP, flexDirection: 'row', backgroundColor: AppColors.primary },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { ...AppText.titleMedium, color: AppColors.onPrimary, marginBottom: 8 },
  tabLabelIdle: { ...AppText.bodyLarge, color: withOpacity(AppColors.onPrimary, 0.7) },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.accent },
});

/*
 * Draws a row of equal-width tabs and holds no selection of its own: a press hands the item's
 * index to the parent, and the look changes only when the parent renders again with a new
 * `selectedIndex`. Each button keeps one animated value between 0 and 1 that drives the patch
 * tint, the label colour and the label size together, while the icon and the font weight switch at
 * once.
 */
import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppRadii, boldFont, regularFont, withOpacity } from '@/core/theme/app_theme';
import MaterialCommunityIcons from '@/core/theme/icons/community_icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface BottomBarItem {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /**
   * Also used as the React key of the button, so it must be unique among the items.
   */
  readonly testID: string;
}

interface ParentBottomBarProps {
  readonly items: readonly BottomBarItem[];
  readonly selectedIndex: number;
  readonly onItemTapped: (index: number) => void;
}

const CHANGE_MS = 200;
const SELECTED_TINT = withOpacity(AppColors.primary, 0.15);
/**
 * The same colour at zero opacity, so that the animation between the two tints fades the opacity
 * without passing through another hue.
 */
const UNSELECTED_TINT = withOpacity(AppColors.primary, 0);

/** The white bar under the main page: its items in reading order, the selected one tinted. */
export function ParentBottomBar({ items, selectedIndex, onItemTapped }: ParentBottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]} accessibilityRole="tablist">
      {items.map((item, index) => (
        <BarButton
          key={item.testID}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onItemTapped(index)}
        />
      ))}
    </View>
  );
}

interface BarButtonProps {
  readonly item: BottomBarItem;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function BarButton({ item, selected, onPress }: BarButtonProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The value starts where it belongs: only a later change of selection animates.
  const animatedTo = useRef(selected);

  // When the selection moves from item 0 to item 2, buttons 0 and 2 animate and button 1 has
  // nothing to do. A change made mid-animation carries on from the current value, so quick taps
  // cause no jump.
  useEffect(() => {
    if (animatedTo.current === selected) return;
    animatedTo.current = selected;
    // Colours and font size cannot run on the native driver, hence `useNativeDriver: false`.
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  const color = selected ? AppColors.primary : AppColors.muted;
  // Built once per animated value. At 0.5 the label size is 10 and the tint is halfway to its full
  // opacity.
  const { patch, labelColor, labelSize } = useMemo(
    () => ({
      patch: progress.interpolate({ inputRange: [0, 1], outputRange: [UNSELECTED_TINT, SELECTED_TINT] }),
      labelColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [AppColors.muted, AppColors.primary],
      }),
      labelSize: progress.interpolate({ inputRange: [0, 1], outputRange: [9.5, 10.5] }),
    }),
    [progress],
  );

  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={item.testID}
    >
      <Animated.View style={[styles.patch, { backgroundColor: patch }]}>
        <MaterialCommunityIcons
          name={selected ? item.selectedIcon : item.icon}
          size={24}
          color={color}
          aria-hidden
        />
      </Animated.View>
      <Animated.Text
        style={[styles.label, selected ? boldFont : regularFont, { color: labelColor, fontSize: labelSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {item.label}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * The fixed `lineHeight` keeps the label's height steady while its font grows from 9.5 to 10.5.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    paddingTop: 8,
    paddingHorizontal: 8,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  patch: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: AppRadii.large },
  label: { marginTop: 2, lineHeight: 16, textAlign: 'center', maxWidth: '100%' },
});

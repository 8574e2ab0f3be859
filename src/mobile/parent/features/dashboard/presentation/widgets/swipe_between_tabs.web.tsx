import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { onTouchDrags } from '@/mobile/parent/presentation/widgets/touch_drag.web';

/** How far across a drag must go to change the tab. */
export const SWIPE_DISTANCE = 60;

/**
 * The pager's swipe does nothing in a browser, so on the web a horizontal
 * touch drag over the tab's view changes the tab. The tabs run right to left:
 * a drag to the right brings the next tab, a drag to the left the previous one.
 */
export function SwipeBetweenTabs({ children }: { readonly children: ReactNode }) {
  const navigation = useNavigation();
  const view = useRef<View>(null);
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    return onTouchDrags(node, ({ dx, dy }) => {
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      // The tab shown now, read at the drag: a drag that follows a tab change closely must not
      // start from the tab before it.
      const tabs = latest.current;
      const state = tabs.getState();
      const target = state?.routes[state.index + (dx > 0 ? 1 : -1)]?.name;
      if (target !== undefined) tabs.navigate(target as never);
    });
  }, []);
  return (
    <View ref={view} style={styles.view}>
      {children}
    </View>
  );
}

/** The pager's own swipe stays off on the web: the drag above does its work. */
export const PAGER_SWIPE = false;

const styles = StyleSheet.create({ view: { flex: 1 } });

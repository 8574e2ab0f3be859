import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { onTouchDrags } from './touch_drag.web';

/** How far down a drag must go to count as a pull. */
export const PULL_DISTANCE = 80;

/** The scrolling element that holds `target`, if any. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let node = target instanceof HTMLElement ? target : null; node && node !== root.parentElement;) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * Pull-to-refresh on the web, where the list's refresh control does nothing: a
 * downward drag of the list while it is scrolled to its top calls `onRefresh`.
 */
export function WebPullToRefresh({
  children,
  onRefresh,
}: {
  readonly children: ReactNode;
  readonly onRefresh: () => void;
}) {
  const root = useRef<View>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    return onTouchDrags(node, ({ dx, dy, target }) => {
      const scroller = scrollerOf(target, node);
      const atTop = (scroller?.scrollTop ?? 0) <= 0;
      if (atTop && dy >= PULL_DISTANCE && Math.abs(dx) < dy / 2) refresh.current();
    });
  }, []);
  return (
    <View ref={root} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

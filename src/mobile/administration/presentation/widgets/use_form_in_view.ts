import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, type ScrollView, type View } from 'react-native';

/**
 * A form higher up a scrolled page, brought into view on request: the page scrolls to its top
 * and the keyboard's focus (a screen reader's on phones) moves onto it, once it has drawn what
 * it was given (the record to correct).
 */
export function useFormInView() {
  const scroll = useRef<ScrollView>(null);
  const target = useRef<View>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
    const node = target.current as unknown as { focus?: (options?: object) => void } | null;
    if (typeof node?.focus === 'function') {
      node.focus({ preventScroll: true });
    } else {
      const handle = findNodeHandle(target.current);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    }
  }, [asked]);
  const bringIntoView = useCallback(() => setAsked((count) => count + 1), []);
  return [scroll, target, bringIntoView] as const;
}

import type { ReactNode } from 'react';

/** Phones swipe between the tabs through the pager itself; see `swipe_between_tabs.web.tsx`. */
export function SwipeBetweenTabs({ children }: { readonly children: ReactNode }) {
  return children;
}

/** Whether the tab pager's own swipe is on: everywhere but the web. */
export const PAGER_SWIPE = true;

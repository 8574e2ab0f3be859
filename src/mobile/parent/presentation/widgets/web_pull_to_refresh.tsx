import type { ReactNode } from 'react';

/** Phones pull to refresh through the list's own refresh control; see `web_pull_to_refresh.web.tsx`. */
export function WebPullToRefresh({
  children,
}: {
  readonly children: ReactNode;
  readonly onRefresh: () => void;
}) {
  return children;
}

import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Creates its children right after the first display, as a transition: React
 * builds them in slices that yield to urgent work, so a hidden tab being built
 * never holds back what the visible one draws.
 */
export function DeferredMount({ children }: { readonly children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    startTransition(() => setMounted(true));
  }, []);
  return mounted ? children : null;
}

import { type ReactNode, startTransition, useEffect, useState } from 'react';

interface DeferredMountProps {
  /** When given, the children wait until it has settled and the next frame has been drawn. */
  readonly after?: Promise<unknown>;
  readonly children: ReactNode;
}

/**
 * Creates its children after the first display (or after `after`), as a
 * transition: React builds them in slices that yield to urgent work, so a
 * hidden tab being built never holds back what the visible one draws.
 */
export function DeferredMount({ after, children }: DeferredMountProps) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const mount = () => startTransition(() => setMounted(true));
    if (!after) {
      mount();
      return;
    }
    let live = true;
    let frame: number | undefined;
    const afterFrame = () => {
      if (live) frame = requestAnimationFrame(mount);
    };
    after.then(afterFrame, afterFrame);
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [after]);
  return mounted ? children : null;
}

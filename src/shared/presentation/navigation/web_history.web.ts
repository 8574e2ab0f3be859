import { useEffect, useRef } from 'react';

/**
 * The browser's Back and Forward on the web. The navigators keep their own
 * entries (one per screen and tab); this module adds two kinds of its own:
 *
 * - a guard entry below the app's first entry, so that Back on the main page
 *   comes back to the app instead of leaving it;
 * - an entry for each open layer (a dialog, a sheet), so that Back closes the
 *   layer as its close control does.
 *
 * Its listener is installed before the navigation container's, and stops the
 * popstate events that are its own from reaching it.
 */

interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
let swallow = 0;
let stayInApp: () => boolean = () => false;
/** The address the app was opened at, read before the navigators rewrite it. */
let openedAt: string | null = null;

function onPopState(event: PopStateEvent): void {
  const state = event.state as { velnorGuard?: boolean; velnorLayer?: number } | null;
  if (swallow > 0) {
    swallow -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const depth = state?.velnorLayer ?? 0;
  if (layers.length > depth) {
    event.stopImmediatePropagation();
    while (layers.length > depth) layers.pop()!.close();
    return;
  }
  if (depth > layers.length) {
    // Forward onto the entry of a layer closed before: nothing to open again.
    event.stopImmediatePropagation();
    swallow += 1;
    window.history.go(layers.length - depth);
    return;
  }
  if (state?.velnorGuard) {
    event.stopImmediatePropagation();
    if (stayInApp()) {
      swallow += 1;
      window.history.go(1);
    } else {
      window.history.back();
    }
  }
}

export function installHistoryGuard(): void {
  if (openedAt !== null) return;
  openedAt = window.location.pathname;
  window.addEventListener('popstate', onPopState);
  // A fresh visit (not a reload of an entry of the app) gets the guard below it.
  if (window.history.state === null) {
    const here = window.location.href;
    window.history.replaceState({ velnorGuard: true }, '', here);
    window.history.pushState(null, '', here);
  }
}

/** Tells the guard whether Back at the app's first entry stays in the app (the main page). */
export function setStayInApp(decide: () => boolean): void {
  stayInApp = decide;
}

/**
 * While `open`, Back closes the layer through `close`. A layer closed another
 * way takes its entry off the history again.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => closeRef.current() };
    layers.push(layer);
    const depth = layers.length;
    window.history.pushState(
      { ...(window.history.state ?? {}), velnorLayer: depth },
      '',
      window.location.href,
    );
    return () => {
      const at = layers.indexOf(layer);
      if (at < 0) return; // closed by Back: its entry is gone already
      layers.splice(at, 1);
      if ((window.history.state as { velnorLayer?: number } | null)?.velnorLayer === depth) {
        swallow += 1;
        window.history.back();
      }
    };
  }, [open]);
}

/**
 * The address the app was opened at, once: a reload on an inner screen comes
 * back to it after the start-up has read the stored sign-in. Later calls give
 * the root address (the start-up's own choice).
 */
export function takeOpenedAt(): string {
  const path = openedAt ?? '/';
  openedAt = '/';
  return path;
}

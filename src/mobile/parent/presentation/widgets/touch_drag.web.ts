/** A finished touch drag: how far it went across and down, in pixels. */
export interface Drag {
  readonly dx: number;
  readonly dy: number;
  /** The element the drag started on. */
  readonly target: EventTarget | null;
}

/**
 * Listens for one-finger touch drags on `node` without taking them from the
 * browser (passive listeners: scrolling goes on as before), and reports each
 * finished drag. Returns the function that stops listening.
 */
export function onTouchDrags(node: HTMLElement, report: (drag: Drag) => void): () => void {
  let start: { x: number; y: number; target: EventTarget | null } | null = null;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start = touch ? { x: touch.clientX, y: touch.clientY, target: event.target } : null;
  };
  const onEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (start && touch)
      report({ dx: touch.clientX - start.x, dy: touch.clientY - start.y, target: start.target });
    start = null;
  };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchend', onEnd, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchend', onEnd);
  };
}

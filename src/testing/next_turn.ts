/**
 * One turn of the event loop: every promise job already queued runs first, and so do those they
 * queue in turn. For a test that proves nothing more happens after what it awaited: whatever the
 * code under test set going by then, short of a timer of its own, has run its course.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next animation frame, then a turn: what a view put off to its next frame has run its course too. */
export async function afterNextFrame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTurn();
}

import { startTransition, useCallback, useEffect, useState } from 'react';

/** How many of a list's rows take a new value in one frame. */
export const ROWS_PER_FRAME = 4;

interface Wave<T> {
  /** The value the rows are moving to. */
  readonly value: T;
  /** The value the rows not reached yet still show. */
  readonly before: T;
  /** How many rows, from the first, show `value`. */
  readonly reached: number;
}

/**
 * Hands a value that every row of a list draws (a save's outcome) to the rows a group at a time,
 * one group per frame from the top: a change of it never redraws and lays out the whole list in
 * one go, so the page keeps taking input. Returns what the row at an index shows now.
 */
export function useValueInWaves<T>(
  value: T,
  count: number,
  perFrame: number = ROWS_PER_FRAME,
): (index: number) => T {
  const [wave, setWave] = useState<Wave<T>>(() => ({ value, before: value, reached: count }));
  let shown = wave;
  if (wave.value !== value) {
    // A new value mid-wave: the rows not reached yet move straight from what they show.
    shown = { value, before: wave.reached >= count ? wave.value : wave.before, reached: perFrame };
    setWave(shown);
  }
  useEffect(() => {
    if (shown.reached >= count) return;
    // The next group's redraw gives way to input as well.
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setWave((current) =>
          current === shown ? { ...current, reached: current.reached + perFrame } : current,
        ),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, count, perFrame]);
  // The same function for a whole frame's group: the rows' memo holds between the waves.
  return useCallback((index: number) => (index < shown.reached ? shown.value : shown.before), [shown]);
}

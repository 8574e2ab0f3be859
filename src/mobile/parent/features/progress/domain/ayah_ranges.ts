/** A run of ayahs of one surah, from `start` to `end`, both included. */
export interface AyahSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The spans merged into the fewest disjoint runs, in ayah order: spans that
 * overlap or touch (1-5 and 6-9) become one run.
 */
export function mergeSpans(spans: readonly AyahSpan[]): AyahSpan[] {
  const sorted = [...spans].sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: AyahSpan[] = [];
  for (const span of sorted) {
    const last = merged[merged.length - 1];
    if (last !== undefined && span.start <= last.end + 1) {
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, span.end) };
    } else {
      merged.push({ start: span.start, end: span.end });
    }
  }
  return merged;
}

/** How many distinct ayahs the spans cover. */
export function coveredAyahs(spans: readonly AyahSpan[]): number {
  return mergeSpans(spans).reduce((sum, span) => sum + span.end - span.start + 1, 0);
}

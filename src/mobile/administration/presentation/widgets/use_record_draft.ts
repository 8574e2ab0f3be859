import { useEffect, useRef, useState } from 'react';

import { AppColors } from '@/core/theme/app_theme';
import { rebaseDraft } from '@/mobile/administration/core/draft_changes';
import type { Cubit } from '@/platform/state/cubit';

/** What an editor's state says of the saved record its form edits. */
export interface EditedRecord<D> {
  readonly status: string;
  /** The record as saved: it fills the form once loaded and after each save. */
  readonly saved: D;
  /** The newer record that refused a stale save. */
  readonly newer?: D;
  /** Said once it is saved. */
  readonly message?: string;
}

/**
 * The form of one saved record (a settings screen): filled from the record when it is loaded
 * and after each save, with the editor's message; over a stale save, what the user did not change
 * takes the newer record and the user's changes stay. `baseline` is what the form was filled from.
 * `read` tells the record from the cubit's state (none while there is no record to edit); give a
 * function defined once, outside the component, so the form does not subscribe again at each render.
 */
export function useRecordDraft<S, D extends object>(
  cubit: Cubit<S>,
  empty: D,
  read: (state: S) => EditedRecord<D> | undefined,
  showSaved: (message: string, color: string) => void,
) {
  const [draft, setDraft] = useState<D>(empty);
  const [baseline, setBaseline] = useState<D>(empty);
  const filledFrom = useRef(empty);
  useEffect(() => {
    filledFrom.current = baseline;
  }, [baseline]);

  useEffect(
    () =>
      cubit.subscribe((state) => {
        const record = read(state);
        if (!record) return;
        if (record.status === 'failed' && record.newer) {
          const base = filledFrom.current;
          const newer = record.newer;
          setDraft((typed) => rebaseDraft(typed, base, newer).draft);
          setBaseline(newer);
        }
        if (record.status !== 'idle' && record.status !== 'saved') return;
        setDraft(record.saved);
        setBaseline(record.saved);
        if (record.message) showSaved(record.message, AppColors.success);
      }),
    [cubit, read, showSaved],
  );
  return { draft, setDraft, baseline };
}

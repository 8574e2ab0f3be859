/*
 * Keeps the form state of one board: the draft, the baseline it is compared with, the errors and
 * the announcement being edited. A save is handed to the cubit without waiting; the outcome comes
 * through a subscription, which clears the form after a success or carries it over to the newer
 * record after a stale refusal. Unsaved changes are worked out from draft and baseline, so code
 * that fills or clears the form must set both.
 */
import { useEffect, useRef, useState } from 'react';

import { AppColors } from '@/core/theme/app_theme';
import { rebaseDraft } from '@/mobile/administration/core/draft_changes';
import type {
  AnnouncementDraft,
  StaffAnnouncement,
} from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import {
  type AnnouncementFormErrors,
  checkAnnouncementDraft,
} from '@/mobile/administration/features/announcements/presentation/announcement_form';
import type { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import { ClassAnnouncementsBoard } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_state';

const EMPTY: AnnouncementDraft = { title: '', content: '' };

/**
 * The announcement being written or edited on a board: checked before saving, cleared with a
 * message once the board says it was saved.
 */
export function useAnnouncementDraft(
  cubit: ClassAnnouncementsCubit,
  showSaved: (message: string, color: string) => void,
) {
  const [draft, setDraft] = useState<AnnouncementDraft>(EMPTY);
  const [baseline, setBaseline] = useState<AnnouncementDraft>(EMPTY);
  const [errors, setErrors] = useState<AnnouncementFormErrors>({});
  const [editing, setEditing] = useState<StaffAnnouncement>();
  const [previewing, setPreviewing] = useState(false);
  // Lets the subscription read the current edit and baseline; its callback is kept across renders
  // and would otherwise see the values from when it was made.
  const filledFrom = useRef({ editing, baseline });
  useEffect(() => {
    filledFrom.current = { editing, baseline };
  }, [editing, baseline]);

  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (!(next instanceof ClassAnnouncementsBoard)) return;
        // Refused as stale: the edit goes on over the newer announcement, keeping what was changed.
        const { editing: edited, baseline: base } = filledFrom.current;
        // The id check leaves the form alone when the newer record is another announcement, or
        // when nothing is being edited and edited is undefined.
        if (next.saveStatus === 'failed' && next.newer && next.newer.id === edited?.id) {
          const newer = { title: next.newer.title, content: next.newer.content };
          setEditing(next.newer);
          // The updater form supplies the latest typed text, which this callback does not
          // otherwise have.
          setDraft((typed) => rebaseDraft(typed, base, newer).draft);
          // From here on, changes are measured against the newer record.
          setBaseline(newer);
        }
        // Other outcomes stop here, so a failed save keeps the typed text.
        if (next.saveStatus !== 'saved' || !next.message) return;
        showSaved(next.message, AppColors.success);
        setEditing(undefined);
        setPreviewing(false);
        setDraft(EMPTY);
        setBaseline(EMPTY);
      }),
    [cubit, showSaved],
  );

  const change = (next: AnnouncementDraft) => {
    setDraft(next);
    // Errors are checked again while typing only once some are shown, so a fresh form is not
    // marked at the first letter. The check takes next because draft still holds the old text in
    // this render.
    if (Object.keys(errors).length > 0) setErrors(checkAnnouncementDraft(next));
  };
  const save = () => {
    const found = checkAnnouncementDraft(draft);
    setErrors(found);
    // No keys means the draft passed. For a new announcement editing is undefined and the baseline
    // is empty.
    if (Object.keys(found).length === 0) void cubit.save(draft, editing, baseline);
  };
  const startEdit = (item: StaffAnnouncement) => {
    const loaded = { title: item.title, content: item.content };
    setEditing(item);
    setDraft(loaded);
    // Same values as the draft, so an edit just opened has no unsaved changes.
    setBaseline(loaded);
    setErrors({});
  };
  const cancelEdit = () => {
    setEditing(undefined);
    setDraft(EMPTY);
    setBaseline(EMPTY);
    setErrors({});
  };
  const togglePreview = () => setPreviewing((shown) => !shown);

  return {
    draft,
    errors,
    editing,
    previewing,
    hasChanges: draft.title !== baseline.title || draft.content !== baseline.content,
    change,
    save,
    startEdit,
    cancelEdit,
    togglePreview,
  };
}

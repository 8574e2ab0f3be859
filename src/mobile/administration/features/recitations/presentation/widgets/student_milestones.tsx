/*
 * Connects the milestone list of one student to its form dialog and its removal confirmation. The
 * list's callbacks fill local state, which opens a dialog; confirming calls the cubit, and `done`
 * handles the outcome of both kinds of write. The milestones themselves stay in the cubit and
 * arrive through `list`, so this component holds only what is open.
 */
import { useState } from 'react';

import { AppColors } from '@/core/theme/app_theme';
import { CertificateActions } from '@/mobile/administration/features/certificates/presentation/widgets/certificate_actions';
import type { Milestone } from '@/mobile/administration/features/recitations/domain/entities/milestone';
import type { RecitationCubit } from '@/mobile/administration/features/recitations/presentation/cubit/recitation_cubit';
import {
  RecitationBoard,
  type StudentMilestones as MilestoneList,
} from '@/mobile/administration/features/recitations/presentation/cubit/recitation_state';
import { MilestoneTexts as T } from '@/mobile/administration/features/recitations/presentation/milestone_form';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';

import { MilestoneDialog } from './milestone_dialog';
import { MilestonesSection } from './milestones_section';

interface StudentMilestonesProps {
  readonly cubit: RecitationCubit;
  readonly list: MilestoneList;
  readonly showBar: (message: string, color: string) => void;
  /** Only an administrator corrects or removes a milestone. */
  readonly isAdmin: boolean;
  /** The school's date (`YYYY-MM-DD`): a new milestone's, and the latest one may have. */
  readonly today: string;
}

/** The milestones of the chosen student: a teacher records one, an administrator corrects or removes one. */
export function StudentMilestones({ cubit, list, showBar, isAdmin, today }: StudentMilestonesProps) {
  // Undefined is closed, `{}` records a new milestone and `{ editing }` corrects one; the wrapper
  // object is what tells new from closed. The dialog's key follows the same value, so another
  // milestone gets a freshly mounted form.
  const [dialog, setDialog] = useState<{ editing?: Milestone }>();
  // Holds the milestone awaiting confirmation and doubles as the confirmation's visibility.
  const [removing, setRemoving] = useState<Milestone>();
  const busy = list.writing === 'saving';
  const done = (ok: boolean) => {
    // A failed save leaves the form open, so the user's input is not lost.
    if (!ok) return;
    setDialog(undefined);
    // Read from the cubit because the `list` captured by this closure belongs to the render in
    // which the write began, before its message existed.
    const now = cubit.state;
    const message = now instanceof RecitationBoard ? now.milestones?.message : undefined;
    if (message) showBar(message, AppColors.success);
  };

  return (
    <>
      <MilestonesSection
        list={list}
        isAdmin={isAdmin}
        onRecord={() => setDialog({})}
        onCorrect={(editing) => setDialog({ editing })}
        onRemove={setRemoving}
        certificate={(milestone) => (
          <CertificateActions
            milestoneId={milestone.id}
            title={T.kinds[milestone.input.kind]}
            isAdmin={isAdmin}
            showBar={showBar}
          />
        )}
      />
      {dialog ? (
        <MilestoneDialog
          key={dialog.editing?.id ?? 'new'}
          visible
          editing={dialog.editing}
          today={today}
          busy={busy}
          onSave={(input) => void cubit.saveMilestone(input, dialog.editing).then(done)}
          onDismiss={() => setDialog(undefined)}
        />
      ) : null}
      <ConfirmDialog
        visible={removing !== undefined}
        title={T.removeTitle}
        text={T.removeQuestion}
        cancelLabel={T.cancel}
        confirmLabel={T.remove}
        onCancel={() => setRemoving(undefined)}
        onConfirm={() => {
          const target = removing;
          // The confirmation closes before the removal is sent, so it does not wait for the answer
          // and a second press has no dialog to land on.
          setRemoving(undefined);
          if (target) void cubit.removeMilestone(target).then(done);
        }}
        testID="milestone-remove-dialog"
      />
    </>
  );
}

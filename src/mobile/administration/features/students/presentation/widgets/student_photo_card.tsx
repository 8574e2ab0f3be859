/*
 * Shows a student's photo, or a note that there is none, with buttons to replace or remove it. The
 * card changes nothing itself: it reports the wish through `onPick` or `onRemove`, and the outcome
 * comes back as a new `student`, `busy` or `failure`. The only state it keeps is whether the
 * removal question is open.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppRadii, AppText, deepen } from '@/core/theme/app_theme';
import type { StudentRecord } from '@/mobile/administration/features/students/domain/entities/student_record';
import type { PhotoSource } from '@/mobile/administration/features/students/presentation/pick_student_photo';
import { StudentPageTexts as T } from '@/mobile/administration/features/students/presentation/student_texts';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';

/** Phones take a photo with the camera; the web offers its file chooser only. */
const CAN_TAKE_PHOTO = Platform.OS !== 'web';

interface StudentPhotoCardProps {
  /**
   * Its `photoUrl` decides between image and note, and whether removal is offered at all, so the
   * remove button disappears once a record without a photo comes in.
   */
  readonly student: StudentRecord;
  /**
   * Disables the pick, camera and remove buttons together, so a second photo change cannot be
   * started from them while a request is running.
   */
  readonly busy: boolean;
  /** Why the last photo change did not happen. */
  readonly failure?: string;
  /**
   * Told only where to take the photo from; picking, checking and uploading are left to the
   * caller.
   */
  readonly onPick: (source: PhotoSource) => void;
  /**
   * Called after the question is confirmed, not when the remove button is pressed.
   */
  readonly onRemove: () => void;
}

/** The student's photo with the ways to replace it (the photos, the camera) or remove it after a question. */
export function StudentPhotoCard({ student, busy, failure, onPick, onRemove }: StudentPhotoCardProps) {
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.photo}
      </Text>
      {student.photoUrl ? (
        <Image
          source={{ uri: student.photoUrl }}
          style={styles.photo}
          accessibilityLabel={`${T.photo}: ${student.name}`}
          testID="student-photo"
        />
      ) : (
        <Text style={styles.small} testID="student-no-photo">
          {T.noPhoto}
        </Text>
      )}
      <Text style={styles.small}>{T.photoRules}</Text>
      {failure ? (
        <Text style={styles.error} accessibilityRole="alert" testID="student-photo-error">
          {failure}
        </Text>
      ) : null}
      <FormButton
        kind="outlined"
        label={T.pickPhoto}
        disabled={busy}
        onPress={() => onPick('library')}
        testID="student-pick-photo"
      />
      {CAN_TAKE_PHOTO ? (
        <FormButton
          kind="outlined"
          label={T.takePhoto}
          disabled={busy}
          onPress={() => onPick('camera')}
          testID="student-take-photo"
        />
      ) : null}
      {student.photoUrl ? (
        <FormButton
          kind="text"
          label={T.removePhoto}
          disabled={busy}
          onPress={() => setAsking(true)}
          testID="student-remove-photo"
        />
      ) : null}
      <ConfirmDialog
        visible={asking}
        title={T.removePhoto}
        text={T.removePhotoQuestion}
        cancelLabel={T.keepPhoto}
        confirmLabel={T.removePhoto}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // The dialog has to be closed here, because `onRemove` reports nothing back to this
          // handler. Its result arrives later through the props, and a failure is then shown on
          // the card and not in the dialog.
          setAsking(false);
          onRemove();
        }}
        testID="remove-photo-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  small: { ...AppText.bodySmall },
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  photo: { width: 120, height: 120, borderRadius: AppRadii.medium },
});

/*
 * Draws the form for an announcement's title and content, with a preview toggle, a save button
 * and, while editing, a cancel button. It holds no state of its own: each change of text leaves
 * through onChange as a whole new draft and comes back as the draft prop. The same card serves
 * writing and editing, and the editing flag picks the save label and shows the cancel button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import type { AnnouncementDraft } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import type { AnnouncementFormErrors } from '@/mobile/administration/features/announcements/presentation/announcement_form';
import { ClassAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
import { FormButton, FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

/** The card where an announcement is written or edited, previewed and published. */
export function AnnouncementEditor({
  heading,
  draft,
  errors,
  busy,
  editing,
  previewing,
  preview,
  saveError,
  onChange,
  onTogglePreview,
  onSave,
  onCancelEdit,
}: {
  readonly heading?: string;
  readonly draft: AnnouncementDraft;
  /**
   * A field without an entry is drawn as valid. An entry for the content also gives its input the
   * danger colour and a border of 2 instead of 1.
   */
  readonly errors: AnnouncementFormErrors;
  /**
   * Locks both fields during a save. The preview toggle is not given it, so the preview can still
   * be opened and closed meanwhile.
   */
  readonly busy: boolean;
  readonly editing: boolean;
  readonly previewing: boolean;
  /** Drawn under the preview toggle while previewing. */
  readonly preview: ReactNode;
  readonly saveError?: string;
  /**
   * Gets a full draft each time: the changed field replaced, the other copied from the draft of
   * this render.
   */
  readonly onChange: (next: AnnouncementDraft) => void;
  readonly onTogglePreview: () => void;
  readonly onSave: () => void;
  readonly onCancelEdit: () => void;
}) {
  // The optional texts end in null rather than using &&, because an empty string placed bare
  // inside a View is an error in React Native. Typing stops at 151 characters in the title and
  // 5001 in the content, apart from whatever the errors prop reports.
  return (
    <View style={styles.card}>
      {heading ? <Text style={styles.label}>{heading}</Text> : null}
      <AppTextField
        label={T.titleLabel}
        value={draft.title}
        onChangeText={(title) => onChange({ ...draft, title })}
        maxLength={151}
        disabled={busy}
        error={errors.title}
        testID="announcement-title"
      />
      <Text style={styles.label}>{T.contentLabel}</Text>
      <TextInput
        value={draft.content}
        onChangeText={(content) => onChange({ ...draft, content })}
        multiline
        maxLength={5001}
        editable={!busy}
        style={[styles.contentInput, errors.content ? styles.inputError : null]}
        accessibilityLabel={T.contentLabel}
        testID="announcement-content"
      />
      {errors.content ? <Text style={styles.fieldError}>{errors.content}</Text> : null}
      <FormButton
        kind="outlined"
        label={previewing ? T.hidePreview : T.preview}
        onPress={onTogglePreview}
        testID="announcement-preview-toggle"
      />
      {previewing ? preview : null}
      <FormFooter
        testID="announcement"
        saveLabel={editing ? T.saveEdit : T.publish}
        onSave={onSave}
        busy={busy}
        saveError={saveError}
      />
      {editing ? (
        <FormButton
          kind="text"
          label={T.cancelEdit}
          onPress={onCancelEdit}
          testID="announcement-cancel-edit"
        />
      ) : null}
    </View>
  );
}

/**
 * The error style comes after contentInput in the style array, so its border colour and width win.
 * On Android a multiline input centres its text unless textAlignVertical puts it at the top.
 */
const styles = StyleSheet.create({
  card: AppComponents.formCard,
  label: { ...AppText.bodySmall },
  contentInput: {
    ...AppText.bodyLarge,
    minHeight: 120,
    borderWidth: 1,
    borderColor: AppColors.muted,
    borderRadius: AppRadii.medium,
    padding: 12,
    textAlignVertical: 'top',
    writingDirection: 'rtl',
  },
  inputError: { borderColor: AppColors.danger, borderWidth: 2 },
  fieldError: { ...AppText.fieldError },
});

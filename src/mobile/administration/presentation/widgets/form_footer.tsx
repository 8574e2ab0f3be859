import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText, deepen } from '@/core/theme/app_theme';

const KINDS = {
  filled: { mode: 'contained', look: AppComponents.filledButton },
  outlined: { mode: 'outlined', look: AppComponents.outlinedButton },
  text: { mode: 'text', look: AppComponents.textButton },
} as const;

/** A form's button in the app's look, named for assistive technology by its own label. */
export function FormButton({
  label,
  onPress,
  testID,
  kind = 'filled',
  disabled = false,
  loading = false,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly kind?: keyof typeof KINDS;
  readonly disabled?: boolean;
  readonly loading?: boolean;
}) {
  const { mode, look } = KINDS[kind];
  return (
    <Button
      mode={mode}
      {...look}
      loading={loading}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * The end of an edit form: the refusal of the last save, the newer record that a stale save
 * met, then the save button (busy while saving). Test ids are `testID` followed by
 * `-save-error`, `-newer` and `-save`; `children` stand just before the save button.
 */
export function FormFooter({
  testID,
  saveLabel,
  onSave,
  busy,
  saveError,
  newer,
  children,
}: {
  readonly testID: string;
  readonly saveLabel: string;
  readonly onSave: () => void;
  readonly busy: boolean;
  readonly saveError?: string;
  /** The caption and the text of the newer record, when a save found one. */
  readonly newer?: { readonly caption: string; readonly text: string };
  readonly children?: ReactNode;
}) {
  return (
    <>
      {saveError ? (
        <Text style={styles.error} accessibilityRole="alert" testID={`${testID}-save-error`}>
          {saveError}
        </Text>
      ) : null}
      {newer ? (
        <View style={styles.newer} testID={`${testID}-newer`}>
          <Text style={styles.caption}>{newer.caption}</Text>
          <Text style={styles.newerText}>{newer.text}</Text>
        </View>
      ) : null}
      {children}
      <FormButton
        label={saveLabel}
        onPress={onSave}
        testID={`${testID}-save`}
        disabled={busy}
        loading={busy}
      />
    </>
  );
}

const styles = StyleSheet.create({
  error: { ...AppText.bodyMedium, color: deepen(AppColors.danger, 0.1) },
  newer: { gap: 2, padding: 10, borderRadius: AppRadii.small, backgroundColor: AppColors.background },
  caption: { ...AppText.bodySmall },
  newerText: { ...AppText.bodyMedium },
});

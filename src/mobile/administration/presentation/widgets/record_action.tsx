import { Button } from 'react-native-paper';

import { AppColors, AppComponents, deepen } from '@/core/theme/app_theme';

/** A text button acting on one record, named with it for assistive tools ("تعديل: عنوانه"). */
export function RecordAction({
  label,
  subject,
  onPress,
  disabled = false,
  danger = false,
  testID,
}: {
  readonly label: string;
  /** The record's name, after the label in the accessibility name. */
  readonly subject: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Drawn red: a step that removes or ends something. */
  readonly danger?: boolean;
  readonly testID: string;
}) {
  return (
    <Button
      mode="text"
      {...AppComponents.textButton}
      {...(danger ? { textColor: deepen(AppColors.danger, 0.1) } : {})}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={`${label}: ${subject}`}
      accessibilityRole="button"
      testID={testID}
    >
      {label}
    </Button>
  );
}

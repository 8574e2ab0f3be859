import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

import type { DateFieldProps } from './date_field_props';

/** A day typed as YYYY-MM-DD; on the web the browser's calendar picks it too (`date_field.web.tsx`). */
export function DateField(props: DateFieldProps) {
  return (
    <AppTextField
      label={props.label}
      value={props.value}
      onChangeText={props.onChange}
      error={props.error}
      disabled={props.disabled}
      keyboardType="numbers-and-punctuation"
      placeholder="YYYY-MM-DD"
      leftToRight
      testID={props.testID}
    />
  );
}

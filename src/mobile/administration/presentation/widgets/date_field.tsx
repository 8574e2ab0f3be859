import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

export interface DateFieldProps {
  readonly label: string;
  /** YYYY-MM-DD, or what is being typed. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string;
  readonly disabled: boolean;
  readonly testID: string;
}

export const DateFieldTexts = { pick: (label: string) => `اختيار ${label} من التقويم` } as const;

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

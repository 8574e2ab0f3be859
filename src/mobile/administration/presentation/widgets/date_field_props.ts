/**
 * Gives the phone and web date fields the same props, and words the calendar button's label.
 */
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

export interface WebModalOptions {
  readonly open: boolean;
  /** The testID of the view that holds the dialog's contents. */
  readonly testID: string;
  readonly label: string;
  readonly onClose: () => void;
  /** The testID of the control to focus on opening; else the dialog's first control. */
  readonly initialFocus?: string;
  /** The testID of a part outside the dialog that stays usable (its backdrop, which a tap closes). */
  readonly backdrop?: string;
}

/** Phones show dialogs and sheets modally by themselves; see `web_modal.web.ts`. */
export function useWebModal(_options: WebModalOptions): void {}

export interface WebModalOptions {
  readonly open: boolean;
  /** The testID of the view that holds the dialog's contents. */
  readonly testID: string;
  readonly label: string;
  readonly onClose: () => void;
}

/** Phones show dialogs and sheets modally by themselves; see `web_modal.web.ts`. */
export function useWebModal(_options: WebModalOptions): void {}

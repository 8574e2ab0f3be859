import { withByteOrderMark } from './byte_order_mark';

export interface ChosenFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export const canChooseFiles = true;

/** Opens the browser's file chooser for a CSV file and reads it whole; undefined when cancelled. */
export function chooseCsvFile(): Promise<ChosenFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv';
    input.style.display = 'none';
    document.body.appendChild(input);
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        () => resolve(undefined),
      );
    });
    input.click();
  });
}

/** Downloads the text as a UTF-8 CSV file with a byte-order mark, so spreadsheet programs keep the Arabic. */
export async function saveTextFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([withByteOrderMark(text)], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

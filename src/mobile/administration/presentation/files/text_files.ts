import { Share } from 'react-native';

/** A file the administrator chose: its name and bytes. */
export interface ChosenFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Phones have no file chooser here: the file's text is pasted into the screen instead. */
export const canChooseFiles = false;

export async function chooseCsvFile(): Promise<ChosenFile | undefined> {
  return undefined;
}

/** Hands the file's text to the system's share sheet (mail, messages, a files app). */
export async function saveTextFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}

import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './student_photo';

const UNREADABLE: PickedPhoto = { bytes: new Uint8Array(), contentType: '' };

/**
 * Lets the administrator pick a photo from the device (on the web, a file chooser) and reads it
 * whole; undefined when nothing was picked, an empty photo when it could not be read (the
 * photo check then says so).
 */
export async function pickStudentPhoto(): Promise<PickedPhoto | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const response = await fetch(asset.uri);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, contentType: asset.mimeType ?? response.headers.get('content-type') ?? '' };
  } catch {
    return UNREADABLE;
  }
}

import * as ImagePicker from 'expo-image-picker';

import {
  checkPhoto,
  PHOTO_MAX_BYTES,
  PHOTO_TYPES,
  type PickedPhoto,
  StudentPhotoTexts,
} from './student_photo';

/** Where the photo comes from: the device's photos (on the web, a file chooser) or its camera. */
export type PhotoSource = 'library' | 'camera';

/** A photo that passed the size and type checks, or why there is none to upload. */
export type PhotoChoice = { readonly photo: PickedPhoto } | { readonly refusal: string };

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

/**
 * Lets the administrator pick a photo or take one with the camera (after asking for the camera),
 * and reads it whole; undefined when the administrator cancelled. A photo the picker already
 * says is too large or of another type is refused before it is read.
 */
export async function pickStudentPhoto(source: PhotoSource): Promise<PhotoChoice | undefined> {
  try {
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) {
      return { refusal: StudentPhotoTexts.cameraRefused };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const early = refusalOf(asset);
    if (early) return { refusal: early };
    const response = await fetch(asset.uri);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const photo = { bytes, contentType: asset.mimeType ?? response.headers.get('content-type') ?? '' };
    const refusal = checkPhoto(photo);
    return refusal ? { refusal } : { photo };
  } catch {
    return { refusal: StudentPhotoTexts.empty };
  }
}

function refusalOf(asset: ImagePicker.ImagePickerAsset): string | undefined {
  if (asset.mimeType && !PHOTO_TYPES.includes(asset.mimeType.toLowerCase()))
    return StudentPhotoTexts.wrongType;
  return (asset.fileSize ?? 0) > PHOTO_MAX_BYTES ? StudentPhotoTexts.tooLarge : undefined;
}

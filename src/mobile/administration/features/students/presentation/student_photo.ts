/** A photo picked on the device, read whole. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** The declared type, such as `image/jpeg`. */
  readonly contentType: string;
}

export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export const StudentPhotoTexts = {
  tooLarge: 'حجم الصورة يجب ألا يتجاوز 2 ميغابايت',
  wrongType: 'نوع الصورة غير مدعوم. يرجى اختيار صورة JPEG أو PNG أو WebP',
  empty: 'تعذر قراءة الصورة',
  cameraRefused:
    'لم يُسمح للتطبيق باستخدام الكاميرا. يمكنك السماح بذلك من إعدادات الجهاز، في أذونات هذا التطبيق',
} as const;

/** Why `photo` cannot be sent, or undefined when it can; the service checks the content too. */
export function checkPhoto(photo: PickedPhoto): string | undefined {
  if (photo.bytes.length === 0) return StudentPhotoTexts.empty;
  if (!PHOTO_TYPES.includes(photo.contentType.toLowerCase())) return StudentPhotoTexts.wrongType;
  return photo.bytes.length > PHOTO_MAX_BYTES ? StudentPhotoTexts.tooLarge : undefined;
}

import sharp from 'sharp';

import { ApiError, validationFailed } from '../errors';

/** Photos larger than this on either side, or of more pixels in all, are refused unread. */
export const PHOTO_MAX_SIDE = 4096;
export const PHOTO_MAX_PIXELS = 4096 * 4096;
/** Every stored photo is re-encoded to fit this square (a child's picture on a phone). */
export const PHOTO_STORED_SIDE = 512;
export const PHOTO_STORED_TYPE = 'image/jpeg';

export const PhotoMessages = {
  unreadable: 'تعذر قراءة الصورة. يرجى اختيار صورة JPEG أو PNG أو WebP سليمة',
  tooLarge: `أبعاد الصورة كبيرة جداً (${PHOTO_MAX_SIDE} × ${PHOTO_MAX_SIDE} بكسل على الأكثر)`,
} as const;

/**
 * Checks an uploaded photo's dimensions from its header, before anything is decoded, then
 * re-encodes it: turned upright by its orientation tag, scaled to fit 512 x 512, flattened on
 * white and written as JPEG. The stored photo so keeps none of the upload's metadata (no GPS
 * position, no camera details), and a decompression bomb never reaches a guardian's phone.
 */
export async function standardPhoto(upload: Buffer): Promise<Buffer> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    // The header only: no limit needed to read it, and the one below refuses what it claims.
    ({ width, height } = await sharp(upload, { limitInputPixels: false }).metadata());
  } catch {
    throw new ApiError(415, PhotoMessages.unreadable);
  }
  if (!width || !height) throw new ApiError(415, PhotoMessages.unreadable);
  if (width > PHOTO_MAX_SIDE || height > PHOTO_MAX_SIDE || width * height > PHOTO_MAX_PIXELS) {
    throw validationFailed({ photo: [PhotoMessages.tooLarge] });
  }
  try {
    return await sharp(upload, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize(PHOTO_STORED_SIDE, PHOTO_STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new ApiError(415, PhotoMessages.unreadable);
  }
}

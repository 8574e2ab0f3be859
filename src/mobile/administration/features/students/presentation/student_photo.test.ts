/*
 * Checks a photo's size and declared type at their limits, with zero-filled bytes because the
 * content itself is not inspected.
 */
import { checkPhoto, PHOTO_MAX_BYTES, StudentPhotoTexts as T } from './student_photo';

describe('checkPhoto', () => {
  // Exactly the maximum passes, and one byte more is refused.
  it.each([
    [10, 'image/jpeg', undefined],
    [10, 'IMAGE/PNG', undefined],
    [PHOTO_MAX_BYTES, 'image/webp', undefined],
    [PHOTO_MAX_BYTES + 1, 'image/png', T.tooLarge],
    [10, 'image/gif', T.wrongType],
    [10, 'application/pdf', T.wrongType],
    [0, 'image/png', T.empty],
  ])('%d bytes of %s gives %s', (size, contentType, message) => {
    expect(checkPhoto({ bytes: new Uint8Array(size), contentType })).toBe(message);
  });
});

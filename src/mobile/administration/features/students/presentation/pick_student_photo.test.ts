/*
 * Runs the photo picking against a mocked image picker, while the reading of the picked content
 * stays real. Assets carry their content in data URIs, so fetch returns known bytes and a known
 * type without any file. The cases cover the permission step, both sources, and each way a pick
 * ends without a photo.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickStudentPhoto, type PhotoSource } from './pick_student_photo';
import { PHOTO_MAX_BYTES, StudentPhotoTexts as T } from './student_photo';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The same mocked functions, typed so that results can be set on them.
 */
const picker = jest.mocked(ImagePicker);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * The given fields override the defaults, which leave out mimeType and fileSize; a case that omits
 * them therefore gets past the early check and is judged on what was read.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ uri: dataUri('image/png', PNG), width: 1, height: 1, ...asset }] }) as never;

describe('pickStudentPhoto', () => {
  beforeEach(() => {
    // Resetting also drops the implementations, so the permission has to be granted again before
    // each test.
    jest.resetAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  it('asks for the camera first, and says where to allow it when refused, opening no camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
    expect(await pickStudentPhoto('camera')).toEqual({ refusal: T.cameraRefused });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each<[PhotoSource, 'launchCameraAsync' | 'launchImageLibraryAsync']>([
    ['camera', 'launchCameraAsync'],
    ['library', 'launchImageLibraryAsync'],
  ])('reads the %s photo whole', async (source, launch) => {
    // Only the expected launcher gets a result; calling the other would yield undefined and end in
    // a refusal.
    picker[launch].mockResolvedValue(picked({ mimeType: 'image/png', fileSize: PNG.length }));
    expect(await pickStudentPhoto(source)).toEqual({
      photo: { bytes: new Uint8Array(PNG), contentType: 'image/png' },
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(source === 'camera' ? 1 : 0);
  });

  it.each([
    ['a cancelled camera', { canceled: true, assets: null }, undefined],
    ['no photo at all', { canceled: false, assets: [] }, undefined],
    [
      'a size over 2 MiB',
      picked({ mimeType: 'image/jpeg', fileSize: PHOTO_MAX_BYTES + 1 }),
      { refusal: T.tooLarge },
    ],
    ['a GIF', picked({ mimeType: 'image/gif', fileSize: 10 }), { refusal: T.wrongType }],
    [
      'content over 2 MiB the picker gave no size for',
      picked({ uri: dataUri('image/webp', Buffer.alloc(PHOTO_MAX_BYTES + 1)) }),
      { refusal: T.tooLarge },
    ],
    ['a type read from the content', picked({ uri: dataUri('image/heic', PNG) }), { refusal: T.wrongType }],
    [
      'a photo that cannot be read',
      picked({ uri: 'file:///gone.jpg', mimeType: 'image/jpeg' }),
      { refusal: T.empty },
    ],
  ])('answers %s', async (_case, result, expected) => {
    // In the declared size case the URI holds just eight bytes, so its refusal can only come from
    // fileSize.
    picker.launchCameraAsync.mockResolvedValue(result as never);
    expect(await pickStudentPhoto('camera')).toEqual(expected);
  });
});

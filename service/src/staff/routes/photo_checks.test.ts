/*
 * Uploads photos for one student through the staff API and checks what is refused and what is
 * stored. Refusals use bytes built by hand, such as a PNG whose header claims a huge size, while
 * valid images come from sharp. An accepted photo is fetched back through the URL in the answer,
 * so the tests judge the served file and not just the status. The service and the administrator's
 * token are made once and shared by the tests.
 */
import sharp from 'sharp';

import { startTestService, type TestService } from '../../testing/test_service';
import { PHOTO_STORED_SIDE, PhotoMessages } from '../photo_image';
import { ADMIN, staffSignIn } from '../testing/staff_client';

/**
 * The checksum that ends each PNG chunk, worked out bit by bit with the reflected CRC-32
 * polynomial.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only for a set bit.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers the type and the data, whereas the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG whose header claims these dimensions, with hardly any pixel data behind it. */
function pngClaiming(width: number, height: number): Buffer {
  // The last three bytes stay 0: the compression, filter and interlace methods.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(0, 9); // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 90 } } });

describe('student photos', () => {
  let service: TestService;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  afterAll(() => service.close());

  const upload = (type: string, body: Buffer) =>
    service.request({
      method: 'PUT',
      path: '/api/staff/students/3/photo',
      headers: {
        authorization: `Bearer ${admin}`,
        'content-type': type,
        'content-length': String(body.length),
      },
      body,
    });

  // Only the path of photoUrl is used, so the request reaches the test service whatever host the
  // URL names.
  const stored = async (answer: { json(): any }) => {
    const served = await service.request({ path: new URL(answer.json().data.photoUrl).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    return sharp(served.raw).metadata();
  };

  // 5000 x 10 is only 50,000 pixels, so that case tests the side length and not the area.
  it.each([
    ['30000 x 30000', 30_000, 30_000],
    ['1,000,000 x 1,000,000', 1_000_000, 1_000_000],
    ['5000 x 10 (one side too long)', 5000, 10],
    ['4096 x 4097', 4096, 4097],
  ])('refuses a PNG of %s pixels from its header alone', async (_case, width, height) => {
    const answer = await upload('image/png', pngClaiming(width, height));
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ photo: [PhotoMessages.tooLarge] });
  });

  it('refuses bytes that only begin like an image', async () => {
    const answer = await upload(
      'image/jpeg',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200, 7)]),
    );
    expect(answer.statusCode).toBe(415);
  });

  // The longer side becomes 512 and the other follows: 3000 * 512 / 4000 = 384, and 300 * 512 /
  // 900 = 170.7, rounded to 171.
  it.each([
    ['a 12-megapixel JPEG', 'image/jpeg', () => solid(4000, 3000).jpeg().toBuffer(), [512, 384]],
    ['a tall PNG', 'image/png', () => solid(300, 900).png().toBuffer(), [171, 512]],
    ['a small WebP, not enlarged', 'image/webp', () => solid(120, 80).webp().toBuffer(), [120, 80]],
  ])('stores %s as a JPEG that fits 512 x 512', async (_case, type, make, [width, height]) => {
    const answer = await upload(type, await make());
    expect(answer.statusCode).toBe(200);
    const meta = await stored(answer);
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
    expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(PHOTO_STORED_SIDE);
  });

  it('drops the upload metadata and turns the photo upright', async () => {
    // Orientation 6 asks the viewer for a quarter turn, so 200 x 100 must be stored as 100 x 200.
    const phone = await solid(200, 100)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { ImageDescription: 'taken at home', Make: 'PhoneMaker' } })
      .toBuffer();
    // Without EXIF in the upload, its absence from the stored photo would prove nothing.
    expect((await sharp(phone).metadata()).exif).toBeDefined();
    const answer = await upload('image/jpeg', phone);
    expect(answer.statusCode).toBe(200);
    const meta = await stored(answer);
    expect([meta.exif, meta.orientation, meta.width, meta.height]).toEqual([undefined, undefined, 100, 200]);
  });
});

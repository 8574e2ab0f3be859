/*
 * Exercises the version-check route through a test service started once for the whole suite, with
 * 1.2.0 as the minimum version and 1.4.0 as the latest. The cases cover the full answer, the
 * comparison at and around both limits, and the refusals. None of them changes the service's
 * state, so they can share it in any order.
 */
import { VERSION_CHECK } from '../testing/contract';
import { shapeErrors } from '../testing/shape';
import { startTestService, type TestService } from '../testing/test_service';

describe('POST /api/app/check-version', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      seed: false,
      config: {
        minAppVersion: '1.2.0',
        latestAppVersion: '1.4.0',
        downloadUrl: 'https://store.example/app',
        updateMessage: 'يرجى التحديث',
      },
    });
  });

  afterAll(() => service.close());

  // Takes unknown so that the refusal cases can send bodies of the wrong type.
  const check = (body: unknown) => service.post('/api/app/check-version', body);

  it('answers the eight keys at the top level, with their JSON types', async () => {
    const response = await check({ version: '1.0.0', platform: 'android' });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // Comparing sorted key lists makes an extra key fail as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(Object.keys(VERSION_CHECK as Record<string, unknown>).sort());
    expect(shapeErrors(body, VERSION_CHECK)).toEqual([]);
    expect(body).toMatchObject({
      current_version: '1.0.0',
      min_version: '1.2.0',
      latest_version: '1.4.0',
      download_url: 'https://store.example/app',
      update_message: 'يرجى التحديث',
    });
  });

  // Parts compare as numbers: 1.10.0 passes 1.4.0 because 10 is above 4, though as text it would
  // sort before it. A missing part counts as zero, so 1.2 meets the minimum of 1.2.0.
  it.each([
    ['1.0.0', { force_update: true, compatible: false, is_latest: false }],
    ['1.1.9', { force_update: true, compatible: false, is_latest: false }],
    ['1.2', { force_update: false, compatible: true, is_latest: false }],
    ['1.2.0', { force_update: false, compatible: true, is_latest: false }],
    ['1.10.0', { force_update: false, compatible: true, is_latest: true }],
    ['1.4.0', { force_update: false, compatible: true, is_latest: true }],
    ['2.0.0', { force_update: false, compatible: true, is_latest: true }],
  ])('version %s against minimum 1.2.0 and latest 1.4.0', async (version, expected) => {
    const response = await check({ version, platform: 'android' });
    expect(response.json()).toMatchObject(expected);
  });

  // The number 100 is refused, not converted to text.
  it.each([
    [{}, 'version'],
    [{ version: 'one' }, 'version'],
    [{ version: 100 }, 'version'],
    [{ version: '1.0.0', platform: 7 }, 'platform'],
  ])('refuses %j with 422 and the field in "errors"', async (body, field) => {
    const response = await check(body);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toHaveProperty(field);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

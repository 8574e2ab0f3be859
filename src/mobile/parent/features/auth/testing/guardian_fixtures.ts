// JSON fixtures of the service's guardian answers, for tests.

export const guardianRecord = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '3f2b9c1e-7a4d-4e8b-9c1a-2d5e6f7a8b9c',
  name: 'خالد العتيبي',
  phone: '0551234567',
  email: 'khaled@example.com',
  canLogin: true,
  relation: 'father',
  relationDetail: null,
  ...overrides,
});

/**
 * The overrides go to the nested guardian, not to the answer: `signInAnswer({ canLogin: false })`
 * changes `guardian.canLogin` and leaves the token as it is.
 */
export const signInAnswer = (overrides: Record<string, unknown> = {}) => ({
  token: 'tok-123',
  guardian: guardianRecord(overrides),
});

/*
 * Checks that creating the guardian auth cubit is enough to restore a stored sign-in, with no
 * further call from the test. Only the secure-store module is replaced, by a map.
 */
import { GUARDIAN_DATA_KEY } from '@/core/utils/request_headers';
import { firstStateWhere } from '@/platform/state/cubit';

import { createGuardianAuthCubit } from './auth_chain';
import { GuardianAuthenticated, GuardianAuthLoading } from './presentation/cubit/guardian_auth_state';
import { guardianRecord } from './testing/guardian_fixtures';

// The native keychain module stands in as a map; everything above it is the real chain.
const mockEntries = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The map is read inside the functions, when they run, by which time it
// exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockEntries.set(key, value),
  deleteItemAsync: async (key: string) => void mockEntries.delete(key),
}));

describe('createGuardianAuthCubit', () => {
  it('returns a cubit that is already reading the stored sign-in from the secure store', async () => {
    // Stored before the cubit is created, because the reading starts with its creation.
    mockEntries.set(GUARDIAN_DATA_KEY, JSON.stringify(guardianRecord({ id: 'g3' })));
    const cubit = createGuardianAuthCubit();
    // Checked before any await, while the asynchronous read cannot have finished yet.
    expect(cubit.state).toBeInstanceOf(GuardianAuthLoading);
    const state = await firstStateWhere(cubit, (s) => s instanceof GuardianAuthenticated);
    expect((state as GuardianAuthenticated).guardian.id).toBe('g3');
  });
});

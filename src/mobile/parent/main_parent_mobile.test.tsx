import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main_parent_mobile';

// The entry point reads the build's service address once: a plain-http
// address off this device refuses to start (and says why) before the registry
// is filled or any screen that could send a request is shown.

const mockRegistered: { root?: ComponentType } = {};
const mockInit = jest.fn();

jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => {
    mockRegistered.root = root;
  },
}));
jest.mock('@/injection_container', () => ({ init: () => mockInit() }));
// The real check of the address, read afresh for each build that a test makes.
jest.mock('@/core/config/api_base_url', () => {
  const actual = jest.requireActual('@/core/config/api_base_url');
  return { ...actual, apiBaseUrlCheck: () => actual.checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL) };
});
jest.mock('./velnor_parent_app', () => {
  const { Text } = jest.requireActual('react-native');
  return { VelnorParentApp: () => <Text>the app</Text> };
});

/** Runs the entry point of a build made with this address. */
async function startWith(address: string): Promise<void> {
  process.env.EXPO_PUBLIC_API_BASE_URL = address;
  await main();
  const Root = mockRegistered.root!;
  render(<Root />);
  // The root view shows what the start-up gave once its promise has answered.
  await act(async () => undefined);
}

describe('main', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    mockInit.mockClear();
    mockRegistered.root = undefined;
  });

  it.each([
    'http://school.example/api',
    'http://192.168.1.10:8080/api',
    'http://localhost.school.example/api',
  ])('refuses to start a build for %s, and says why', async (address) => {
    await startWith(address);
    expect(await screen.findByText('تعذر تشغيل التطبيق')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`https.*${address.replace(/[.]/g, '\\.')}`))).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();
    expect(mockInit).not.toHaveBeenCalled();
  });

  it.each(['https://school.example/api', 'http://127.0.0.1:8080/api'])(
    'starts a build for %s',
    async (address) => {
      await startWith(address);
      expect(await screen.findByText('the app')).toBeOnTheScreen();
      expect(mockInit).toHaveBeenCalledTimes(1);
    },
  );
});

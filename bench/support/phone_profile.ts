import type { Page } from 'playwright-core';

/** A network and processor to start the app on, emulated through the DevTools protocol. */
export interface PhoneProfile {
  readonly name: string;
  readonly roundTripMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
  /** How many times slower the page's processor runs. */
  readonly cpuSlowdown: number;
}

/** A mid-range phone on a slow mobile network. */
export const SLOW_PHONE: PhoneProfile = {
  name: 'slow mobile profile',
  roundTripMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};

export function describeProfile(profile: PhoneProfile): string {
  return `${profile.roundTripMs} ms round trip, ${profile.downloadBitsPerSecond / 1e6} Mbps down, ${profile.uploadBitsPerSecond / 1e3} kbps up, processor ${profile.cpuSlowdown} x slower`;
}

/** Puts the page on the profile; call before the page loads anything. */
export async function emulatePhone(page: Page, profile: PhoneProfile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.roundTripMs,
    downloadThroughput: profile.downloadBitsPerSecond / 8,
    uploadThroughput: profile.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

// Phones have no address and no browser history: the system back key is the
// navigators' own, and the app starts at the splash screen's choice.

export function installHistoryGuard(): void {}

export function setStayInApp(_stayInApp: () => boolean): void {}

export function useBackCloses(_open: boolean, _close: () => void): void {}

export function takeOpenedAt(): string {
  return '/';
}

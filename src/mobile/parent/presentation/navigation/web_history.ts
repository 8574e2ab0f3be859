import type { RootStackParamList } from './routes';
import type { RootLanding, WebSession } from './web_routes';

// Phones have no address and no browser history: the system back key is the
// navigators' own, and the app starts at the splash screen's choice.

export function installHistoryGuard(): void {}

export function setStayInApp(_stayInApp: () => boolean): void {}

export function useBackCloses(_open: boolean, _close: () => void): void {}

export function resumeLanding(_session: WebSession): RootLanding | null {
  return null;
}

export function holdAtUpdate(_required: RootStackParamList['UpdateRequiredPage']): void {}

export function heldUpdate(): RootStackParamList['UpdateRequiredPage'] | undefined {
  return undefined;
}

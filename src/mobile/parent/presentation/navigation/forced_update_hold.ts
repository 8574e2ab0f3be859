import type { RootStackParamList } from './routes';

type UpdateRequired = RootStackParamList['UpdateRequiredPage'];

/** The forced update shown, which every later address of the browser history leads back to. */
let updateRequired: UpdateRequired | undefined;

/** From now on every address (Back, Forward, a typed one) opens the update screen. */
export function holdAtUpdate(required: UpdateRequired): void {
  updateRequired = required;
}

export function heldUpdate(): UpdateRequired | undefined {
  return updateRequired;
}

import { init } from '@/injection_container';
import { startApp } from '@/shared/presentation/pages/start_app';

import { VelnorParentApp } from './velnor_parent_app';

/** The guardian app's entry point: the guardian registry and root view. */
export function main(): Promise<void> {
  return startApp(init, VelnorParentApp);
}

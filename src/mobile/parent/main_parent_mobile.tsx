import { init } from '@/injection_container';
import { startApp } from '@/shared/presentation/pages/start_app';

import { registerPushWorker } from './presentation/push/push_worker';
import { VelnorParentApp } from './velnor_parent_app';

/** The guardian app's entry point: the guardian registry and root view. */
export function main(): Promise<void> {
  registerPushWorker();
  return startApp(init, VelnorParentApp);
}

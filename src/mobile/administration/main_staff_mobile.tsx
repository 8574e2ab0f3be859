import { startApp } from '@/shared/presentation/pages/start_app';

import { registerAppFilesWorker } from './presentation/offline/app_files_worker';
import { initStaff } from './staff_injection_container';
import { VelnorStaffApp } from './velnor_staff_app';

/** The staff app's entry point: the staff registry and root view, started as the guardian app is. */
export function main(): Promise<void> {
  registerAppFilesWorker();
  return startApp(initStaff, VelnorStaffApp);
}

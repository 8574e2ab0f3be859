/** Phones run the installed bundle: there is no worker to register. */
export function registerAppFilesWorker(): void {}

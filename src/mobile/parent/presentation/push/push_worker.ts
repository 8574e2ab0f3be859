/** Phones receive pushes through expo-notifications: there is no worker to register. */
export function registerPushWorker(): void {}

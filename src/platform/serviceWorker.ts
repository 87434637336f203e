/** Phones install the app from their store and carry all of it: there is no worker to register. */
export function registerServiceWorker(): void {}

/** Devices start the app from their installed bundle: there is no web page to keep offline. */
export function registerShellWorker(): void {}

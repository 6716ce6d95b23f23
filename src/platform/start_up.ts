/** Runs the app's start-up. On a device there is no page to paint first: it runs at once. */
export function startUp(start: () => void): void {
  start();
}

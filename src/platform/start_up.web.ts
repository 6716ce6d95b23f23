/* eslint-disable @typescript-eslint/no-require-imports -- each require runs a module at a chosen moment */
import { holdChunksInPage } from './web_shims/shared_scripts';

/**
 * The largest libraries of the app, evaluated one per task before the app itself. Evaluated all at
 * once they made one task of half a second on a slow phone, during which the page answered no tap;
 * in steps, the browser gets its turn between them. Anything left out is simply evaluated with the app.
 * Only modules the app imports anyway belong here: a step naming another would add it to the page.
 */
export const WARM_UP: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@/base/provider_config'),
  () => require('@/base/route'),
];

/** Runs the app's start-up after the warm-up steps, each in a task of its own. */
export function startUp(start: () => void): void {
  let next = 0;
  const step = () => {
    if (next < WARM_UP.length) {
      WARM_UP[next++]();
      setTimeout(step, 0);
    } else {
      // expo has set up its chunk loader by now (a warm-up step).
      holdChunksInPage();
      start();
    }
  };
  step();
}

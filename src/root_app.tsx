/** On a device the whole bundle is local: the navigator draws every screen from the start. */
export { MyApp as RootApp } from './app';

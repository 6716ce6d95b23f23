/**
 * The browser release's stand-in for react-native-web's style validator. Its one caller runs it only
 * in development builds, yet the import alone brought the validator and its CSS value parser into the
 * start-up script; development builds keep the real one and its warnings.
 */
export function validate(_style: unknown): void {}

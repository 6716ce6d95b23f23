/**
 * The app's own return address, which the signing request names for the contract page's way back to
 * the app. Its own small module: the web page host reads it without loading the order store.
 */
export const ESIGN_APP_SCHEME = 'esign://lumsel/back';

import React from 'react';

/**
 * The part of @react-navigation/elements that the browser build of the native stack needs. Every
 * screen of the app hides the navigator's header and draws its own top bar, so the header, its back
 * button and search bar (a good part of the package) load only should a screen ever show one
 * (metro.config.js puts this module in place of the package for the native stack).
 */
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';

// One script for both: the header draws the back button.
let parts: Promise<typeof import('./navigation_header')> | undefined;
const loadHeader = () => (parts ??= import('./navigation_header'));

export const Header = React.lazy(() => loadHeader().then((m) => ({ default: m.Header })));
export const HeaderBackButton = React.lazy(() => loadHeader().then((m) => ({ default: m.HeaderBackButton })));

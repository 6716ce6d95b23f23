// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * react-native-web's `Animated` imports its animated list components eagerly, and with them FlatList,
 * SectionList and the whole virtualised list, although the first screens animate only views and text.
 * In the browser build those two members load on first render instead (see src/platform/web_shims).
 */
const ANIMATED_MODULE = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const LAZY_MEMBERS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src/platform/web_shims/animated_flat_list.tsx'),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/platform/web_shims/animated_section_list.tsx',
  ),
};

/**
 * react-navigation computes a few header colours with the `color` package; its conversions and name
 * table were a tenth of the browser's start-up script. The browser build gets a small stand-in that
 * gives the same results (src/platform/web_shims/color.ts, checked against the package).
 */
const COLOR_SHIM = path.join(__dirname, 'src/platform/web_shims/color.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: COLOR_SHIM };
  }
  if (platform === 'web' && context.originModulePath.endsWith(ANIMATED_MODULE) && LAZY_MEMBERS[moduleName]) {
    return { type: 'sourceFile', filePath: LAZY_MEMBERS[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

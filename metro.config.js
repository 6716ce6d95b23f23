// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withExportedAssetNames } = require('./scripts/dev_asset_names');

const config = getDefaultConfig(__dirname);
const SHIMS = path.join(__dirname, 'src', 'platform', 'web_shims');
const shim = (file) => ({ type: 'sourceFile', filePath: path.join(SHIMS, file) });

/**
 * The virtualised list and everything built on it come in a script of their own in the browser build,
 * since the splash, the consent dialog and the login draw no list (src/platform/web_shims/lists.tsx).
 * react-native-web's index and its `Animated` reach them through these modules; the stand-ins load
 * the real ones, which lists_impl.ts imports by their vendored paths, out of reach of this rule.
 */
const RNW = path.join('node_modules', 'react-native-web', 'dist');
const LISTS = {
  [path.join(RNW, 'exports', 'FlatList', 'index.js')]: 'flat_list.tsx',
  [path.join(RNW, 'exports', 'SectionList', 'index.js')]: 'section_list.tsx',
  [path.join(RNW, 'exports', 'VirtualizedList', 'index.js')]: 'virtualized_list.tsx',
  [path.join(RNW, 'vendor', 'react-native', 'Animated', 'components', 'AnimatedFlatList.js')]:
    'animated_flat_list.tsx',
  [path.join(RNW, 'vendor', 'react-native', 'Animated', 'components', 'AnimatedSectionList.js')]:
    'animated_section_list.tsx',
};
const LISTS_IMPL = path.join(SHIMS, 'lists_impl.ts');
/** Every list of the browser build is built on this one (src/platform/web_shims/sliced_virtualized_list.ts). */
const VENDORED_VIRTUALIZED_LIST = path.join(RNW, 'vendor', 'react-native', 'VirtualizedList', 'index.js');
const SLICED_LIST = path.join(SHIMS, 'sliced_virtualized_list.ts');
const listShimFor = (filePath) => {
  for (const [end, file] of Object.entries(LISTS)) if (filePath.endsWith(end)) return file;
  return undefined;
};

/**
 * The native stack takes its header, back button and search bar from @react-navigation/elements,
 * although every screen hides that header; the browser build gives it a stand-in that loads them only
 * when drawn (src/platform/web_shims/navigation_elements.tsx), which reaches the package's modules by
 * their files (the package exports only its index).
 */
const ELEMENTS = '@react-navigation/elements';
const ELEMENTS_FILES = ELEMENTS + '/lib/module/';
const ELEMENTS_DIR = path.dirname(require.resolve(ELEMENTS + '/package.json', { paths: [__dirname] }));

/**
 * The native stack takes two things from `Animated`, neither of them animated in the browser: its
 * view holds the header's height in an `Animated.Value` for a hook no screen calls, and each screen's
 * background is an `Animated.View` with a plain style. Those two alone brought react-native-web's
 * `Animated` into the start-up script, and an animated view's extra work into every screen's
 * mount; the browser build's stack gets plain stand-ins (src/platform/web_shims/stack_animated.ts).
 */
const RNW_ANIMATED = path.join(RNW, 'exports', 'Animated', 'index.js');
const STACK_ANIMATED_USERS = [
  path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
  path.join('@react-navigation', 'elements', 'lib', 'module', 'Background.js'),
];

/**
 * react-native-web's StyleSheet validates each style in development only, but imports the validator
 * (and the CSS value parser it needs) in every build: the browser release gets an empty stand-in.
 */
const RNW_STYLESHEET = path.join(RNW, 'exports', 'StyleSheet', 'index.js');

/**
 * react-navigation's static configuration (screens as an object instead of elements) came with its
 * core into the start-up script; the app never uses it (src/platform/web_shims/static_navigation.ts).
 */
const STATIC_NAVIGATION = path.join('@react-navigation', 'core', 'lib', 'module', 'StaticNavigation.js');

/**
 * react-navigation computes a few header colours with the `color` package; its conversions and name
 * table were a tenth of the browser's start-up script. The browser build gets a small stand-in that
 * gives the same results (src/platform/web_shims/color.ts, checked against the package).
 */
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  if (moduleName === 'color') return shim('color.ts');
  if (!context.dev && moduleName === './validate' && context.originModulePath.endsWith(RNW_STYLESHEET)) {
    return shim('style_validate.ts');
  }
  if (moduleName.startsWith(ELEMENTS_FILES)) {
    return { type: 'sourceFile', filePath: path.join(ELEMENTS_DIR, moduleName.slice(ELEMENTS.length)) };
  }
  if (
    moduleName === ELEMENTS &&
    context.originModulePath.includes(path.join('@react-navigation', 'native-stack'))
  ) {
    return shim('navigation_elements.tsx');
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(RNW_ANIMATED) &&
    STACK_ANIMATED_USERS.some((user) => context.originModulePath.endsWith(user))
  ) {
    return shim('stack_animated.ts');
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(STATIC_NAVIGATION)) {
    return shim('static_navigation.ts');
  }
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(VENDORED_VIRTUALIZED_LIST) &&
    context.originModulePath !== SLICED_LIST
  ) {
    return { type: 'sourceFile', filePath: SLICED_LIST };
  }
  if (resolved.type === 'sourceFile' && context.originModulePath !== LISTS_IMPL) {
    const file = listShimFor(resolved.filePath);
    if (file) return shim(file);
  }
  return resolved;
};

// The dev server also answers the page template's exported picture names (scripts/dev_asset_names.js).
config.server.enhanceMiddleware = withExportedAssetNames(config.server.enhanceMiddleware);

module.exports = config;

import React from 'react';

/**
 * `Animated.FlatList` of the browser build, loaded when first rendered (the build resolves
 * react-native-web's own module to this one; see metro.config.js). It renders inside the route's
 * suspense boundary like any lazy screen, and passes its ref on.
 */
const AnimatedFlatList = React.lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);

export default AnimatedFlatList;

import React from 'react';

/** `Animated.SectionList` of the browser build, loaded when first rendered (as ./animated_flat_list). */
const AnimatedSectionList = React.lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);

export default AnimatedSectionList;

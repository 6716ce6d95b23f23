// Modules of react-native-web and @react-navigation/elements that the browser build's stand-ins reach
// by their files: the packages declare only their index. The stand-ins only pass them on.
declare module 'react-native-web/dist/vendor/react-native/FlatList' {
  const FlatList: import('react').ComponentType<any>;
  export default FlatList;
}
declare module 'react-native-web/dist/vendor/react-native/SectionList' {
  const SectionList: import('react').ComponentType<any>;
  export default SectionList;
}
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  const VirtualizedList: import('react').ComponentType<any>;
  export default VirtualizedList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const AnimatedFlatList: import('react').ComponentType<any>;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const AnimatedSectionList: import('react').ComponentType<any>;
  export default AnimatedSectionList;
}
declare module '@react-navigation/elements/lib/module/Header/getHeaderTitle.js' {
  export { getHeaderTitle } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackContext.js' {
  export { HeaderBackContext } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js' {
  export { SafeAreaProviderCompat } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Screen.js' {
  export { Screen } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/useHeaderHeight.js' {
  export { useHeaderHeight } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  export { Header } from '@react-navigation/elements';
}
declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton.js' {
  export { HeaderBackButton } from '@react-navigation/elements';
}

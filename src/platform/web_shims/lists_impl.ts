// The lists of react-native-web, in one script; ./lists loads it.
export { default as FlatList } from 'react-native-web/dist/vendor/react-native/FlatList';
export { default as SectionList } from 'react-native-web/dist/vendor/react-native/SectionList';
export { default as VirtualizedList } from './sliced_virtualized_list';
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

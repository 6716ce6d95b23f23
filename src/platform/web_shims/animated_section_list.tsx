import { deferredList } from './lists';

// react-native-web's `AnimatedSectionList` in the browser build (metro.config.js), loaded with the other lists.
export default deferredList('AnimatedSectionList');

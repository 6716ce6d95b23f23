import { deferredList } from './lists';

// react-native-web's `SectionList` in the browser build (metro.config.js), loaded with the other lists.
export default deferredList('SectionList');

import { deferredList } from './lists';

// react-native-web's `VirtualizedList` in the browser build (metro.config.js), loaded with the other lists.
export default deferredList('VirtualizedList');

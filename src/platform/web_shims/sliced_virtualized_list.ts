import { startTransition, type ComponentType } from 'react';
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

type ListInstance = { _updateCellsToRender: () => void };
const Base = VirtualizedList as unknown as new (props: object) => ListInstance;

/**
 * react-native-web's VirtualizedList, except that the cells it renders at once when a swipe has run
 * past the rendered ones are a transition: React builds them in slices that yield to the browser, so
 * the scroll goes on instead of stalling behind one long task.
 */
class SlicedVirtualizedList extends Base {
  constructor(props: object) {
    super(props);
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => startTransition(update);
  }
}

export default SlicedVirtualizedList as unknown as ComponentType<any>;

import { BottomTabEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';

export const EventManager = {
  /** Back to the home tab of the main frame from anywhere. */
  goHome(): void {
    Nav.popUntil('MainPage');
    eventBus.fire(new BottomTabEvent(0));
  },
};

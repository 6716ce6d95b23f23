import { View } from 'react-native';

/**
 * What the browser build of the native stack takes from `Animated`, where nothing of it animates
 * (metro.config.js): the header's height, held for `useAnimatedHeaderHeight`, which no screen of the
 * app calls since each hides the navigator's header; and the screen's background, given a plain style.
 */
class HeaderHeightValue {
  private value: number;

  constructor(value: number) {
    this.value = value;
  }

  setValue(value: number): void {
    this.value = value;
  }

  /** As `Animated.Value`'s own: the number held now. */
  __getValue(): number {
    return this.value;
  }
}

const StackAnimated = { Value: HeaderHeightValue, View };

export default StackAnimated;

import type { TextStyle, ViewStyle } from 'react-native';

/** The curve of `Easing.ease`, for a glide that the browser runs. */
export const EASE_CURVE = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * A style under which the browser glides `properties` to each new value by a CSS transition. Driven
 * from script instead, a glide re-renders its element through React in every frame, and on a slow
 * phone those frames land on the work of the tap that started it. Devices keep their Animated glides.
 */
export function cssGlide(
  properties: readonly string[],
  ms: number,
  curve = EASE_CURVE,
): ViewStyle & TextStyle {
  return {
    transitionProperty: properties.join(', '),
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: curve,
  } as unknown as ViewStyle & TextStyle;
}

import { Image as ExpoImage, type ImageProps } from 'expo-image';
import React from 'react';

export type { ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';

/**
 * The app's network and asset picture. expo-image's browser build writes only `accessibilityLabel`
 * into the picture's `alt`, so a picture marked decorative with `alt=""` or `accessible={false}` would
 * reach the browser with no `alt` at all, which screen readers announce as the file name; the label is
 * passed on here so that every way of saying it works everywhere.
 */
export const Image = React.forwardRef<ExpoImage, ImageProps>(function Image(props, ref) {
  const label = props.accessibilityLabel ?? props.alt ?? (props.accessible === false ? '' : undefined);
  return <ExpoImage ref={ref} {...props} accessibilityLabel={label} />;
});

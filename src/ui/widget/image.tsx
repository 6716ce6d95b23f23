import { Image as ExpoImage, type ImageProps } from 'expo-image';
import React from 'react';

/**
 * The app's network and asset picture. expo-image's browser build writes only `accessibilityLabel`
 * into the picture's `alt`, so a picture marked decorative with `alt=""` would reach the browser with
 * no `alt` at all; the label is passed on here so that both ways of saying it work everywhere.
 */
export const Image = React.forwardRef<ExpoImage, ImageProps>(function Image(props, ref) {
  return <ExpoImage ref={ref} {...props} accessibilityLabel={props.accessibilityLabel ?? props.alt} />;
});

import React from 'react';
import {
  Image as PlatformImage,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pictureLabel } from './image';
import { pictureUri, WebPicture, type PictureFit } from './web_picture';

const RESIZE_MODE: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export interface AssetImageProps {
  /** A picture bundled with the app (`require('…/assets/…')`). */
  source: number;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  accessibilityLabel?: string;
  alt?: string;
  accessible?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/**
 * A bundled picture on the first screens (splash, login, top bar). React Native's own image draws
 * these on a device and a plain `img` in the browser, so the start of the app does not carry
 * expo-image, whose cache and network loading only pictures from the server need (those go through
 * `Image` of ./image). The label rules are the same:
 * `alt=""` or `accessible={false}` make the picture decorative, which the browser gets as an empty
 * `alt` and no name on the element around it.
 */
export function AssetImage({
  contentFit = 'cover',
  accessibilityLabel,
  alt,
  accessible,
  style,
  ...rest
}: AssetImageProps) {
  const label = pictureLabel({ accessibilityLabel, alt, accessible });
  const named = label !== undefined && label !== '';
  // The browser's build of a bundled picture is its address; the page draws it in a plain `img`.
  const uri = Platform.OS === 'web' ? pictureUri(rest.source) : undefined;
  if (uri !== undefined) {
    return (
      <WebPicture
        uri={uri}
        eager
        style={style as StyleProp<ViewStyle>}
        fit={contentFit}
        // The name sits on the box, as on other platforms; the picture inside says nothing more.
        alt=""
        accessible={named}
        accessibilityLabel={named ? label : undefined}
        role={named ? 'img' : undefined}
        onLoad={rest.onLoad && (() => rest.onLoad?.())}
        onError={rest.onError}
        testID={rest.testID}
      />
    );
  }
  // The box takes the caller's style alone: React Native's image would otherwise size itself from the
  // picture file (a bundled picture has a size), which wins over a height that an aspect ratio gives.
  return (
    <View style={[styles.box, style]}>
      <PlatformImage
        {...rest}
        style={styles.fill}
        resizeMode={RESIZE_MODE[contentFit]}
        accessible={named}
        // An empty name is left off: the browser would put it on the element around the picture.
        accessibilityLabel={named ? label : undefined}
        // A name on a plain element is not announced; as a picture it is.
        role={named ? 'img' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});

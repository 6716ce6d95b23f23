import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What a loaded picture reports, in the shape expo-image gives its `onLoad`. */
export type PictureLoad = {
  source: { url: string; width: number; height: number; mediaType: null };
  cacheType: 'none';
};

type Props = Pick<
  ViewProps,
  | 'testID'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'pointerEvents'
  | 'role'
> & {
  uri: string;
  style?: StyleProp<ViewStyle>;
  fit: PictureFit;
  /** The picture's own `alt`; left off when undefined, as expo-image leaves it. */
  alt: string | undefined;
  /** Fade the picture in over this many milliseconds once it has arrived. */
  fadeMs?: number;
  /** Pictures on the first screens load at once; the others when they come near the window. */
  eager?: boolean;
  onLoad?: (event: PictureLoad) => void;
  onError?: () => void;
};

/**
 * A picture in the browser as the page's own `img` in a box of the caller's style: the same two
 * elements that expo-image and react-native-web end up drawing, without their animation manager,
 * source selection, tint filter and off-screen preloading, which cost every picture of a screen
 * being opened a share of the tap on a slow phone and which the app's pictures do not use.
 */
export function WebPicture({ uri, style, fit, alt, fadeMs, eager, onLoad, onError, ...view }: Props) {
  const fade = fadeMs !== undefined && fadeMs > 0;
  const picture: React.CSSProperties = fade
    ? { ...FILL, objectFit: fit, opacity: 0, transition: `opacity ${fadeMs}ms` }
    : { ...FILL, objectFit: fit };
  return (
    <View {...view} style={[styles.box, style]}>
      {/* One element for the box's life: a new address replaces the picture once it has arrived,
          as expo-image does, instead of a fresh element that shows nothing until it is decoded (a
          tab icon switching on every tap). */}
      <img
        src={uri}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        style={picture}
        onLoad={(e) => {
          const img = e.currentTarget;
          if (fade) img.style.opacity = '1';
          onLoad?.({
            source: {
              url: img.currentSrc || uri,
              width: img.naturalWidth,
              height: img.naturalHeight,
              mediaType: null,
            },
            cacheType: 'none',
          });
        }}
        onError={onError && (() => onError())}
      />
    </View>
  );
}

/** The address a picture source names in the browser, if it is one `WebPicture` can draw. */
export function pictureUri(source: unknown): string | undefined {
  // Hash placeholders and symbols are expo-image's own schemes.
  if (typeof source === 'string')
    return source === '' || /^(blurhash|thumbhash|sf):/.test(source) ? undefined : source;
  if (Array.isArray(source)) return source.length === 1 ? pictureUri(source[0]) : undefined;
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '' && !('headers' in source)) return uri;
  }
  return undefined;
}

const FILL: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  objectPosition: 'center',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

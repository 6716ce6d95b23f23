import type { Image as ExpoImage, ImageProps } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureUri, WebPicture } from './web_picture';

export type { ImageLoadEventData, ImageProps, ImageSource } from 'expo-image';

type ExpoImageModule = typeof import('expo-image');

let loaded: ExpoImageModule | undefined;
let loading: Promise<ExpoImageModule> | undefined;

/**
 * expo-image comes in a script of its own, requested when the first picture from the server is about
 * to show: the screens that use it share code that the browser loads with the app, and the start has
 * no picture from the server. A failed request is asked again by the next picture.
 */
export function loadExpoImage(): Promise<ExpoImageModule> {
  loading ??= import('expo-image').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The app's network picture. expo-image's browser build writes only `accessibilityLabel` into the
 * picture's `alt`, so a picture marked decorative with `alt=""` or `accessible={false}` would reach
 * the browser with no `alt` at all, which screen readers announce as the file name; the label is
 * passed on here so that every way of saying it works everywhere. Until expo-image has arrived, an
 * empty box of the picture's size holds its place. In the browser a plain picture (an address, a fit,
 * a fade) is drawn by the page itself, and the screens that show only such pictures never fetch
 * expo-image.
 */
/** The name a picture gives itself: its label, else its alt; '' when it says it is decorative. */
export function pictureLabel(p: {
  accessibilityLabel?: string;
  alt?: string;
  accessible?: boolean;
}): string | undefined {
  return p.accessibilityLabel ?? p.alt ?? (p.accessible === false ? '' : undefined);
}

/** What a picture shows without one: an empty box of its size, out of the accessibility tree. */
function EmptyBox({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={style} testID={testID} accessible={false} />;
}

export const Image = React.forwardRef<ExpoImage, ImageProps>(function Image(props, ref) {
  const label = pictureLabel(props);
  if (Platform.OS === 'web' && drawnByPage(props)) return <PagePicture {...props} label={label} />;
  return <LibraryImage ref={ref} {...props} accessibilityLabel={label} />;
});

const LibraryImage = React.forwardRef<ExpoImage, ImageProps>(function LibraryImage(props, ref) {
  const [lib, setLib] = useState(loaded);
  useEffect(() => {
    if (lib) return;
    let shown = true;
    loadExpoImage().then(
      (m) => shown && setLib(m),
      () => undefined, // the box stays; the next picture asks again
    );
    return () => {
      shown = false;
    };
  }, [lib]);
  if (!lib) {
    return <EmptyBox style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
  }
  return <lib.Image ref={ref} {...props} />;
});

/** The props a picture drawn by the page itself honours; any other leaves it to expo-image. */
const PAGE_PROPS = new Set([
  'source',
  'style',
  'contentFit',
  'transition',
  'onLoad',
  'onError',
  'testID',
  'accessible',
  'accessibilityLabel',
  'alt',
  'accessibilityRole',
  'accessibilityState',
  'pointerEvents',
]);

function drawnByPage(props: ImageProps): boolean {
  if (props.source !== undefined && props.source !== null && pictureUri(props.source) === undefined)
    return false;
  if (typeof props.transition === 'object' && props.transition !== null && props.transition.effect)
    return false;
  return Object.keys(props).every((key) => PAGE_PROPS.has(key));
}

function PagePicture({ label, ...props }: ImageProps & { label: string | undefined }) {
  const uri = pictureUri(props.source);
  const style = props.style as StyleProp<ViewStyle>;
  // No address: the box alone, as the picture library shows it.
  if (uri === undefined) return <EmptyBox style={style} testID={props.testID} />;
  const fit = props.contentFit ?? 'cover';
  const fadeMs =
    typeof props.transition === 'number' ? props.transition : (props.transition?.duration ?? undefined);
  return (
    <WebPicture
      uri={uri}
      style={style}
      fit={fit}
      alt={label}
      fadeMs={fadeMs}
      onLoad={props.onLoad}
      onError={props.onError && (() => props.onError?.({ error: `Failed to load image from url: ${uri}` }))}
      testID={props.testID}
      accessible={props.accessible}
      accessibilityRole={props.accessibilityRole}
      accessibilityState={props.accessibilityState}
      pointerEvents={props.pointerEvents}
    />
  );
}

type ThumbnailStyle = { width: number; height: number; borderRadius?: number; backgroundColor?: string };

/**
 * A small decorative picture from the server (a list tile's product photo, named by the text beside
 * it). In the browser it is the page's own lazily decoded `img` in a plain box of its size: two
 * elements instead of expo-image's wrapper, which a long list would build for every tile while it
 * scrolls. Devices use `Image`.
 */
export const Thumbnail = React.memo(function Thumbnail({
  uri,
  style,
  testID,
}: {
  uri: string | undefined;
  style: ThumbnailStyle;
  testID?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Image
        source={uri ? { uri } : undefined}
        style={style}
        contentFit="cover"
        accessible={false}
        alt=""
        testID={testID}
      />
    );
  }
  // No address: the box alone, as `Image` shows it.
  if (!uri) return <EmptyBox style={style} testID={testID} />;
  const box: React.CSSProperties = {
    position: 'relative',
    flexShrink: 0,
    width: style.width,
    height: style.height,
    borderRadius: style.borderRadius,
    backgroundColor: style.backgroundColor,
  };
  // Taken out of the flow: a flex item's size hangs on its content, so a picture arriving in the
  // flow sends the browser through the whole list's layout again, once for every tile.
  const picture: React.CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    display: 'block',
    boxSizing: 'border-box',
    width: style.width,
    height: style.height,
    borderRadius: style.borderRadius,
    objectFit: 'cover',
  };
  return (
    <div style={box} data-testid={testID}>
      <img
        src={uri}
        alt=""
        width={style.width}
        height={style.height}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={picture}
      />
    </div>
  );
});

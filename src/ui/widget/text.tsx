import React from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * The browser's fonts for the app's text: react-native-web's system list, with the Chinese system fonts
 * named before the generic family. Without them every Chinese character the page has not drawn before
 * goes through the browser's system-wide font fallback, which on a first visit made the order list's
 * first layout after the tap take 5–18 ms at full speed instead of about 4.
 */
const WEB_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, ' +
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", sans-serif';

// Classes of their own: as inline styles, each text would carry and parse the list again.
const web =
  Platform.OS === 'web'
    ? StyleSheet.create({
        text: { fontFamily: WEB_FONT_FAMILY },
        // Browsers draw a thick outline round a focused field; the app's fields show focus by their caret.
        input: { fontFamily: WEB_FONT_FAMILY, outlineWidth: 0, outlineStyle: 'none' } as object,
      })
    : undefined;
const webText = web?.text;
const webInput = web?.input;

/** Text and inputs of the app: the device's font-size setting never rescales them. */
export const Text = React.forwardRef<RNText, TextProps>(function Text(props, ref) {
  return (
    <RNText
      ref={ref}
      {...props}
      style={webText ? [webText, props.style] : props.style}
      allowFontScaling={false}
    />
  );
});

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} style={[webInput, props.style]} allowFontScaling={false} />;
});

import React from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// Browsers draw a thick outline round a focused field; the app's fields show focus by their caret.
const noBrowserOutline =
  Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : undefined;

/** Text and inputs of the app: the device's font-size setting never rescales them. */
export const Text = React.forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} {...props} allowFontScaling={false} />;
});

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return (
    <RNTextInput ref={ref} {...props} style={[noBrowserOutline, props.style]} allowFontScaling={false} />
  );
});

import React from 'react';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

export type HtmlViewProps = {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Readonly<Record<string, MixedStyleDeclaration>>;
};

export default function HtmlViewImpl({ html, contentWidth, baseStyle, tagsStyles }: HtmlViewProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      defaultTextProps={{ allowFontScaling: false }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
    />
  );
}

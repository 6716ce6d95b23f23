/*
 * Draws an HTML text in one of two ways, chosen by its nesting depth. The depth is measured again
 * only when the text changes; up to and including the limit the renderer gets the HTML, beyond it
 * the tags are stripped.
 */
import React from 'react';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import { LogUtil } from '@/utils/log_util';

import { htmlDepth, htmlToText, MAX_HTML_DEPTH, openHtmlLink } from './html_text';
import { Text } from './text';

export type HtmlViewProps = {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: Readonly<Record<string, MixedStyleDeclaration>>;
};

/**
 * Kept outside the component so that every render passes the same object.
 */
const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openHtmlLink(href) } };

export default function HtmlViewImpl({ html, contentWidth, baseStyle, tagsStyles }: HtmlViewProps) {
  const depth = React.useMemo(() => htmlDepth(html), [html]);
  if (depth > MAX_HTML_DEPTH) {
    // Too deep for the renderer: the words still reach the user, as plain text.
    LogUtil.d('htmlTooDeep::', depth);
    // Only these three base styles carry over to the plain text; `tagsStyles` has no tags left to
    // apply to.
    const { color, fontSize, lineHeight } = baseStyle ?? {};
    return (
      <Text
        style={{
          color: color as string | undefined,
          fontSize: fontSize as number,
          lineHeight: lineHeight as number,
        }}
      >
        {htmlToText(html)}
      </Text>
    );
  }
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      defaultTextProps={{ allowFontScaling: false }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}

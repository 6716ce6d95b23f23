import React from 'react';

/** Renders of each app text by its content, counted by `countedTextModule`; tests clear it before they look. */
export const textRenders = new Map<string, number>();

/**
 * The app's text module with its `Text` counting its renders in `textRenders`: which parts of a
 * screen a change draws again. For `jest.mock('@/ui/widget/text', ...)`.
 */
export function countedTextModule(): object {
  const actual = jest.requireActual('@/ui/widget/text');
  const Counted = React.forwardRef(function Counted(props: { children?: unknown }, ref: unknown) {
    const key = String(props.children);
    textRenders.set(key, (textRenders.get(key) ?? 0) + 1);
    return React.createElement(actual.Text, { ...props, ref });
  });
  return { ...actual, Text: Counted };
}

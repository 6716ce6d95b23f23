/*
 * Tests server HTML from its measured depth to what reaches the screen. Rendering cases go through
 * `show`, which places a sibling text above the view so that a failure spreading beyond it would
 * be noticed. The depth and plain-text helpers are also called directly, and link cases press a
 * rendered anchor and read what `Linking.openURL` was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { Text } from '@/ui/widget/text';

import { htmlDepth, htmlToText, MAX_HTML_DEPTH } from './html_text';
import { HtmlView } from './html_view';

async function show(html: string) {
  render(
    <>
      <Text>页首</Text>
      <HtmlView html={html} contentWidth={320} />
    </>,
  );
  // The renderer loads on first use.
  await act(async () => undefined);
  // A further flush, since the lazy import must resolve before React can draw the content in place
  // of the empty fallback.
  await act(async () => undefined);
}

const nested = (depth: number, inner = '常见问题') => '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);

describe('HtmlView', () => {
  test('ordinary HTML renders', async () => {
    await show('<p>租期<b>12</b>期</p><ul><li>可提前还款</li></ul>');
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('可提前还款')).toBeTruthy();
  });

  // Both counts exceed `MAX_HTML_DEPTH`, so the text takes the plain `Text` path.
  test.each([1500, 20000])(
    '%i nested tags: the words show as plain text, the screen keeps working',
    async (n) => {
      await show(nested(n));
      expect(screen.getByText('常见问题')).toBeTruthy();
      expect(screen.getByText('页首')).toBeTruthy();
    },
  );

  // In the last row the comment is skipped whole, `<p>` counts 1, and the bracket before "y" finds
  // no closing one, which ends the scan at depth 1.
  test.each([
    ['just within the limit', nested(MAX_HTML_DEPTH), MAX_HTML_DEPTH],
    ['void and self-closing tags do not nest', '<div><br><img src="x"><span/><hr></div>', 1],
    ['closing tags close', '<p><b>a</b><i>b</i></p><p>c</p>', 2],
    ['comments and unclosed brackets', '<!-- <div><div> --><p>x < y</p', 1],
  ])('depth: %s', (_name, html, depth) => {
    expect(htmlDepth(html)).toBe(depth);
  });

  test('a long hostile text is measured quickly', () => {
    const start = performance.now();
    htmlDepth('<'.repeat(200_000));
    htmlDepth('<div '.repeat(40_000));
    htmlToText('<a'.repeat(100_000));
    // A rescan per bracket over these runs takes many seconds; one pass takes milliseconds, and a few hundred
    // on a loaded machine running the other suites beside.
    expect(performance.now() - start).toBeLessThan(2000);
  });

  test('the plain-text form keeps block breaks and entities', () => {
    // The first `</p>` gives the line break between the two lines; the one from the last `</p>` is
    // trimmed away.
    expect(htmlToText('<p>押金&nbsp;0元</p><p>A &amp; B &lt;3&gt;</p>')).toBe('押金 0元\nA & B <3>');
  });

  test.each([
    ['https://www.example.com/help', 'https://www.example.com/help'],
    ['http://example.com', 'http://example.com/'],
    ['tel:400-800-1234', 'tel:400-800-1234'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///data/data/app/secret', undefined],
    ['alipays://platformapi/startapp', undefined],
    ['weixin://dl/business', undefined],
  ])('a link to %s opens %s', async (href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The spy is not restored here, so calls left by an earlier row are dropped first.
    open.mockClear();
    await show(`<p><a href="${href}">点这里</a></p>`);
    fireEvent.press(screen.getByText('点这里'));
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});

/*
 * Runs one table of urls through both the parser and the function that follows the result, with
 * Nav.push replaced by a spy so that no screen opens. A row without an expected id must parse to
 * undefined and push nothing.
 */
import { Nav } from '@/base/nav';

import { followBannerTarget, parseBannerTarget } from './banner_target';

describe('banner target', () => {
  // Restoring the spy after each row keeps its calls from adding up, as the whole call list is
  // compared.
  afterEach(() => jest.restoreAllMocks());

  // The large id is 2^53 + 1, which a number rounds to 9007199254740992, outside the safe
  // integers. The id with a space fails on the digit pattern, although Number would read it as 12.
  test.each<[string, string | undefined, { productId: number } | undefined]>([
    ['the detail route and an id', 'GoodsDetailsPage&123', { productId: 123 }],
    ['pieces after the id are ignored', 'GoodsDetailsPage&7&utm', { productId: 7 }],
    ['the route name alone', 'GoodsDetailsPage', undefined],
    ['an empty id', 'GoodsDetailsPage&', undefined],
    ['an id that is not a number', 'GoodsDetailsPage&abc', undefined],
    ['an id with a fraction', 'GoodsDetailsPage&12.5', undefined],
    ['an id with spaces', 'GoodsDetailsPage& 12', undefined],
    ['an id too large to hold exactly', 'GoodsDetailsPage&9007199254740993', undefined],
    ['another route name', 'OrderDetailPage&123', undefined],
    ['the route name in other letter case', 'goodsdetailspage&123', undefined],
    ['a web address', 'https://example.com/?GoodsDetailsPage&1', undefined],
    ['an empty url', '', undefined],
    ['no url', undefined, undefined],
  ])('%s (%p)', (_name, url, expected) => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    expect(parseBannerTarget(url)).toEqual(expected && { name: 'GoodsDetailsPage', ...expected });
    followBannerTarget(url);
    if (expected) expect(push.mock.calls).toEqual([['GoodsDetailsPage', { productId: expected.productId }]]);
    else expect(push).not.toHaveBeenCalled();
  });
});

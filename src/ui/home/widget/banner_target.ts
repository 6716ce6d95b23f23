import { Nav } from '@/base/nav';

/** The one route a banner may lead to. */
const DETAIL_ROUTE = 'GoodsDetailsPage';

/**
 * Reads a banner's tap target: a route name and a decimal product id joined by "&"
 * ("GoodsDetailsPage&123"). Anything else leads nowhere.
 */
export function parseBannerTarget(
  url: string | undefined | null,
): { name: string; productId: number } | undefined {
  if (!url) return undefined;
  const pieces = url.split('&');
  if (pieces[0] !== DETAIL_ROUTE) return undefined;
  const id = pieces[1];
  if (id === undefined || !/^[+-]?[0-9]+$/.test(id)) return undefined;
  const productId = Number(id);
  if (!Number.isSafeInteger(productId)) return undefined;
  return { name: pieces[0], productId };
}

/** Follows a carousel entry's or sale picture's `url`. */
export function followBannerTarget(url: string | undefined | null): void {
  const target = parseBannerTarget(url);
  if (target) void Nav.push(target.name, { productId: target.productId });
}

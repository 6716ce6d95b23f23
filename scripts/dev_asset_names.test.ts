/*
 * Checks the rewriting of hashed picture addresses, first as a plain string function, then through
 * the middleware wrapper with and without an enhancer.
 */
import { devAssetUrl, withExportedAssetNames } from './dev_asset_names';

/**
 * Has the 32 hex digits the pattern demands; the row using `HASH.slice(1)` has 31 and so must come
 * back unchanged.
 */
const HASH = 'ee02d1a99f4687ab88687a6a391202d9';

describe('exported picture names on the dev server', () => {
  it.each([
    [`/assets/assets/splash.${HASH}.webp`, '/assets/assets/splash.webp'],
    [`/assets/assets/splash.${HASH}.webp?platform=web`, '/assets/assets/splash.webp?platform=web'],
    [`/assets/node_modules/x/back.${HASH}@3x.png`, '/assets/node_modules/x/back@3x.png'],
    // not pictures of the export: left as they are
    ['/assets/assets/splash.webp', '/assets/assets/splash.webp'],
    [`/_expo/static/js/web/index-${HASH}.js`, `/_expo/static/js/web/index-${HASH}.js`],
    [`/orders/splash.${HASH}.webp`, `/orders/splash.${HASH}.webp`],
    ['/assets/?unstable_path=.%2Fassets%2Fback.png', '/assets/?unstable_path=.%2Fassets%2Fback.png'],
    [`/assets/assets/a.${HASH.slice(1)}.png`, `/assets/assets/a.${HASH.slice(1)}.png`],
  ])('%s → %s', (url, expected) => {
    expect(devAssetUrl(url)).toBe(expected);
  });

  it('hands the rewritten address to the middleware Metro would have used', () => {
    const seen: string[] = [];
    const metro = (req: { url?: string }) => void seen.push(req.url ?? '');
    // With no enhancer given, the wrapper calls this `metro` function directly.
    const enhanced = withExportedAssetNames(undefined)(metro, {});
    enhanced({ url: `/assets/assets/splash.${HASH}.webp` }, {}, () => undefined);
    // an enhancer configured before keeps its place in the chain
    const outer = withExportedAssetNames(
      (m: typeof metro) => (req: { url?: string }) => m({ url: `${req.url}#outer` }),
    )(metro, {});
    outer({ url: `/assets/assets/splash.${HASH}.webp` }, {}, () => undefined);
    // The `#outer` suffix shows that the second request went through the configured enhancer
    // before it reached `metro`, and that its hash was gone as well.
    expect(seen).toEqual(['/assets/assets/splash.webp', '/assets/assets/splash.webp#outer']);
  });
});

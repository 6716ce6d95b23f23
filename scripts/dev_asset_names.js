/**
 * The page template asks for its pictures by the names the web export gives them, with their content
 * hash (public/index.html's splash: /assets/assets/splash.<md5>.webp). The dev server knows a picture
 * by its own name only, so it answered 404 there: it is handed the name without the hash.
 */
const HASHED = /^(\/assets\/[^?#]*?)\.[0-9a-f]{32}((?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+)(?=$|[?#])/;

/** The dev server's address of a picture asked for by its exported name; other addresses unchanged. */
function devAssetUrl(url) {
  return url.replace(HASHED, '$1$2');
}

/** Wraps Metro's `server.enhanceMiddleware` so that exported picture names reach the asset server. */
function withExportedAssetNames(enhance) {
  return (middleware, server) => {
    const next = enhance ? enhance(middleware, server) : middleware;
    return (req, res, done) => {
      if (typeof req.url === 'string') req.url = devAssetUrl(req.url);
      return next(req, res, done);
    };
  };
}

module.exports = { devAssetUrl, withExportedAssetNames };

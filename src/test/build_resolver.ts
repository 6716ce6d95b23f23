import path from 'node:path';

/** The project's root, where metro.config.js is. */
export const ROOT = path.resolve(__dirname, '../..');

type Resolver = (context: unknown, moduleName: string, platform: string) => { filePath?: string };
const resolveRequest =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own resolver, as the export runs it
  (require(path.join(ROOT, 'metro.config.js')) as { resolver: { resolveRequest: Resolver } }).resolver
    .resolveRequest;

/** The directory of an installed package. */
export const packageDir = (name: string) =>
  path.dirname(require.resolve(name + '/package.json', { paths: [ROOT] }));

/**
 * What the build's resolver makes of `moduleName` imported by `origin`, where Metro's own resolution
 * would give `resolved`: tests of the stand-ins check their wiring through it.
 */
export function resolveFor(
  origin: string,
  moduleName: string,
  resolved: string,
  { platform = 'web', dev = false }: { platform?: string; dev?: boolean } = {},
): string | undefined {
  const context = {
    originModulePath: origin,
    dev,
    resolveRequest: () => ({ type: 'sourceFile', filePath: resolved }),
  };
  return resolveRequest(context, moduleName, platform).filePath;
}

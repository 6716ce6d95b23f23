import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Compiles benchmark code the way `expo export --platform android` compiles the app: every source file
 * through babel-preset-expo with Metro's caller for Hermes (which keeps native classes), then one
 * bundle. `tsx` and Jest's transform both differ from what ships, and record-heavy code is sensitive
 * to exactly that difference (Jest's ES5 classes pay a `Reflect.construct` per instance).
 */
export type Form = 'node' | 'hermes-vm';

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');

const CALLER = { name: 'metro', platform: 'android', engine: 'hermes', isDev: false, bundler: 'metro' };

function shippedForm(form: Form): Plugin {
  return {
    name: 'shipped-form',
    setup(b) {
      b.onResolve({ filter: /^@\// }, async (args) => {
        const resolved = await b.resolve('./' + args.path.slice(2), {
          kind: args.kind,
          resolveDir: SRC,
        });
        return resolved.errors.length ? { errors: resolved.errors } : { path: resolved.path };
      });
      // Nothing on the measured paths may need the UI toolkit; fail loudly if something starts to.
      b.onResolve({ filter: /^(react-native|expo[-/].*|react)$/ }, (args) => ({
        errors: [{ text: `${args.path} reached from ${args.importer}: keep it off the measured path` }],
      }));
      b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
        const source = await fs.promises.readFile(args.path, 'utf8');
        const result = await transformAsync(source, {
          filename: args.path,
          babelrc: false,
          configFile: false,
          caller: CALLER,
          presets: ['babel-preset-expo'],
          // The legacy Hermes VM of hermes-engine-cli predates classes; the shipped Hermes has them.
          // Loose lowering keeps plain constructors and prototype methods, close to native cost.
          plugins:
            form === 'hermes-vm'
              ? [
                  ['@babel/plugin-transform-class-properties', { loose: true }],
                  ['@babel/plugin-transform-classes', { loose: true }],
                ]
              : [],
        });
        if (!result?.code) throw new Error(`babel produced nothing for ${args.path}`);
        return { contents: result.code, loader: 'js' };
      });
    },
  };
}

const cache = new Map<string, Promise<string>>();

/** The bundle of `entry` in the given form, as one script text (cached per run). */
export function compileShipped(entry: string, form: Form): Promise<string> {
  const key = `${form}:${entry}`;
  let made = cache.get(key);
  if (!made) {
    made = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      // esbuild only joins the modules; babel above already chose the syntax.
      target: 'esnext',
      minify: false,
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
      plugins: [shippedForm(form)],
      logLevel: 'silent',
    }).then((r) => r.outputFiles[0].text);
    cache.set(key, made);
  }
  return made;
}

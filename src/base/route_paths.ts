import { Config, splitWebAddress } from './app_config';
import type { RouteArgs } from './nav';

/**
 * The browser address of every route: a readable path, the route's arguments as path segments
 * (`:name`) or query parameters. Arguments of kind `memory` (records) never go into the address: they
 * live in the in-memory history entry, so back and forward keep them, and an address opened afresh
 * arrives without them.
 */
type ArgKind = 'int' | 'string' | 'bool' | 'url' | 'memory';

/**
 * `behindCheck`: the screen is reached only through a check of its own (the developer password), so an
 * opened address never leads to it.
 */
type RoutePath = { path: string; args?: Record<string, ArgKind>; behindCheck?: true };

export const ROUTE_PATHS: Record<string, RoutePath> = {
  splashPage: { path: 'splash' },
  LoginPage: { path: 'login', args: { inApp: 'bool' } },
  MainPage: { path: '' },
  ProductListPage: { path: 'topics/:topics_id', args: { topics_id: 'int', topics_title: 'string' } },
  OrderPage: { path: 'orders', args: { index: 'int' } },
  OrderDetailPage: { path: 'orders/:orderSn', args: { orderSn: 'string' } },
  WebServicePage: { path: 'service/:key', args: { key: 'int' } },
  GoodsDetailsPage: { path: 'goods/:productId', args: { productId: 'int' } },
  BillPage: { path: 'bills' },
  BillDetailsPage: { path: 'bills/:orderSn', args: { orderSn: 'string' } },
  EmergencyContactPage: { path: 'emergency-contact' },
  ManagerAddressPage: { path: 'addresses/manage' },
  AddEditAddressPage: {
    path: 'addresses/edit',
    // The record lives in memory; its id in the address lets a reload edit the same address.
    args: { isEdit: 'bool', addressId: 'int', defaultAddress: 'memory' },
  },
  AddressPage: { path: 'addresses' },
  IdentifyPage: { path: 'identify' },
  VerifySuccessPage: { path: 'identify/success' },
  LumselSearchPage: { path: 'search' },
  ConfirmOrderPage: {
    path: 'order/confirm',
    args: {
      productId: 'int',
      skuId: 'int',
      billId: 'int',
      is_insurance: 'int',
      combination: 'string',
      goodsCount: 'int',
    },
  },
  DownPaymentPage: { path: 'orders/:orderSn/down-payment', args: { orderSn: 'string' } },
  BindBankPage: { path: 'bank-cards/bind' },
  BankPage: { path: 'bank-cards' },
  SettingPage: { path: 'settings' },
  WebViewPage: { path: 'web', args: { url: 'url', title: 'string' } },
  ProxyPage: { path: 'developer/proxy', behindCheck: true },
};

/** Where an address that names no screen (or names one with unusable path arguments) leads. */
export const NOT_FOUND_PATH = '/not-found';

export type PathTarget = { name: string; args?: RouteArgs } | { unknown: string };

function encodeArg(kind: ArgKind, value: unknown): string | undefined {
  if (value === undefined || value === null || kind === 'memory') return undefined;
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : undefined;
    case 'bool':
      return typeof value === 'boolean' ? String(value) : undefined;
    default:
      return typeof value === 'string' ? value : undefined;
  }
}

function decodeArg(kind: ArgKind, text: string): unknown {
  switch (kind) {
    case 'int': {
      if (!/^-?\d{1,16}$/.test(text)) return undefined;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'bool':
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case 'url':
      return openableByAddress(text) ? text : undefined;
    case 'memory':
      return undefined;
    default:
      return text;
  }
}

/** Whether `url` lies on `base` (an origin, perhaps with a path): same scheme and host, under its path. */
function within(url: string, base: string): boolean {
  const page = splitWebAddress(url);
  const root = splitWebAddress(base);
  if (!page || !root || page.scheme !== root.scheme || page.host !== root.host) return false;
  const prefix = root.rest.replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (prefix === '') return true;
  const path = page.rest.replace(/[?#].*$/, '');
  // A climb out of the prefix would be resolved by the browser, not by this comparison.
  return (path === prefix || path.startsWith(prefix + '/')) && !/(^|\/)\.\.?(\/|$)|%2e/i.test(path);
}

/**
 * An address is something anyone can send: it may open only the app's own pages (the static page
 * host and the API origin), never another site under the app's title and top bar, nor a script or
 * a scheme the host would act on. Pages the app opens from server data are pushed, not addressed.
 */
export function openableByAddress(url: string): boolean {
  return within(url, Config.staticHost) || within(url, Config.apiBaseUrl);
}

/** The address of route `name` with `args`, beginning with "/". */
export function pathFor(name: string, args?: RouteArgs): string {
  const route = ROUTE_PATHS[name];
  if (!route) return NOT_FOUND_PATH;
  const kinds = route.args ?? {};
  const inPath = new Set<string>();
  const segments = route.path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      if (!s.startsWith(':')) return s;
      const key = s.slice(1);
      inPath.add(key);
      return encodeURIComponent(encodeArg(kinds[key], args?.[key]) ?? '');
    });
  const query = new URLSearchParams();
  for (const [key, kind] of Object.entries(kinds)) {
    if (inPath.has(key)) continue;
    const text = encodeArg(kind, args?.[key]);
    if (text !== undefined) query.append(key, text);
  }
  const q = query.toString();
  return '/' + segments.join('/') + (q ? '?' + q : '');
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The route an address names, with its arguments; `{ unknown }` when it names none. Literal segments
 * win over path arguments, so "addresses/manage" is never read as an argument.
 */
export function targetFor(address: string): PathTarget {
  const [pathPart, queryPart = ''] = address.split('#')[0].split('?', 2);
  const segments = pathPart
    .split('/')
    .filter((s) => s !== '')
    .map(safeDecode);
  if (segments.some((s) => s === undefined)) return { unknown: address };
  let best: { name: string; score: number; params: Record<string, string> } | undefined;
  for (const [name, route] of Object.entries(ROUTE_PATHS)) {
    const pattern = route.path.split('/').filter((s) => s !== '');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let score = 0;
    let ok = true;
    pattern.forEach((p, i) => {
      const seg = segments[i] as string;
      if (p.startsWith(':')) params[p.slice(1)] = seg;
      else if (p === seg) score++;
      else ok = false;
    });
    if (ok && (!best || score > best.score)) best = { name, score, params };
  }
  if (!best || ROUTE_PATHS[best.name].behindCheck) return { unknown: address };
  const kinds = ROUTE_PATHS[best.name].args ?? {};
  const args: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(best.params)) {
    const value = decodeArg(kinds[key], text);
    // A path argument is the screen's identity: without a usable one there is no such screen.
    if (value === undefined) return { unknown: address };
    args[key] = value;
  }
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(queryPart);
  } catch {
    query = new URLSearchParams();
  }
  for (const [key, kind] of Object.entries(kinds)) {
    if (key in args) continue;
    const text = query.get(key);
    if (text === null) continue;
    const value = decodeArg(kind, text);
    // A page address that is not a web page makes the whole address unusable, not a blank page.
    if (value === undefined && kind === 'url') return { unknown: address };
    if (value !== undefined) args[key] = value;
  }
  return { name: best.name, args: Object.keys(args).length ? args : undefined };
}

/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally,
 * so each variable is read by name here and nowhere else. Nothing of the platform is imported here:
 * the start-up (main) wires the platform to these settings, and hands `AppConfig.init` its steps.
 */
export type RawSettings = {
  readonly envName?: string;
  readonly apiBaseUrl?: string;
  readonly staticHost?: string;
  readonly servicePhone?: string;
  readonly serviceHotline?: string;
  readonly serviceHours?: string;
  readonly developerPasswordSha256?: string;
  readonly developerPhones?: string;
  readonly simulatedHost?: string;
};

/**
 * sha256 of the demo password "lumsel2026", the one the README publishes: development builds only.
 * Behind `__DEV__` itself, so that an export drops the text instead of carrying it unused.
 */
const DEMO_PASSWORD_SHA256: string | undefined = __DEV__
  ? '70b25b16965fbc2a925b7e4377b1002601a11b562b7a074a4b5f6b2a87f77291'
  : undefined;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function origin(text: string): string {
  return text.replace(/\/+$/, '');
}

export type Settings = ReturnType<typeof settingsFrom>;

/**
 * The settings of a build. `developmentBuild` is a bundle of the development server (Expo Go, `npm
 * start`); every exported bundle is a release build, whatever its environment name.
 */
export function settingsFrom(raw: RawSettings, developmentBuild: boolean) {
  const apiBaseUrl = origin(setting(raw.apiBaseUrl, 'http://127.0.0.1:8787'));
  const configuredHash = setting(raw.developerPasswordSha256, '').toLowerCase();
  return {
    envName: setting(raw.envName, 'release'),
    apiBaseUrl,
    staticHost: origin(setting(raw.staticHost, apiBaseUrl)),
    servicePhone: setting(raw.servicePhone, '400-800-1234'),
    // The popup writes the labels "客服热线:" and "工作时间:" itself; these are the bare values.
    serviceHotline: setting(raw.serviceHotline, '400-800-1234'),
    serviceHours: setting(raw.serviceHours, '周一至周日 9:00-21:00'),
    /** None in a release build without a configured hash: such a build has no developer entry. */
    developerPasswordSha256:
      configuredHash !== '' ? configuredHash : developmentBuild ? DEMO_PASSWORD_SHA256 : undefined,
    developerPhones: setting(raw.developerPhones, '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== ''),
    releaseBuild: !developmentBuild,
    /**
     * The simulated host app answers the native channels where the host's module is missing: for the
     * demo, Expo Go and the journeys only. Elsewhere those calls are refused.
     */
    simulatedHost: developmentBuild || raw.simulatedHost?.trim() === '1',
  };
}

/** Loopback and private-network hosts, which the demo and the journeys reach over plain http. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host) || host.startsWith('fe80:')) return true;
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * An absolute http(s) address as scheme, host (lower case, with its port) and the rest. Undefined for
 * anything else, and for addresses with credentials or backslashes, which browsers and parsers read
 * differently. Written without URL, which React Native implements only in part.
 */
export function splitWebAddress(
  text: string,
): { scheme: 'http' | 'https'; host: string; hostname: string; rest: string } | undefined {
  const m = /^(https?):\/\/([^/?#]*)(.*)$/i.exec(text.trim());
  if (!m) return undefined;
  const authority = m[2].toLowerCase();
  if (authority === '' || /[@\\\s]/.test(authority) || text.includes('\\')) return undefined;
  const hostname = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return { scheme: m[1].toLowerCase() as 'http' | 'https', host: authority, hostname, rest: m[3] };
}

/**
 * Why these settings cannot run, or undefined. A release build talks to a server elsewhere only over
 * https: its traffic carries the login token and identity documents.
 */
export function settingsProblem(s: Settings): string | undefined {
  const checks: [string, string][] = [
    ['EXPO_PUBLIC_API_BASE_URL', s.apiBaseUrl],
    ['EXPO_PUBLIC_STATIC_HOST', s.staticHost],
  ];
  for (const [name, value] of checks) {
    const address = splitWebAddress(value);
    if (!address) return `${name} 不是有效的 http(s) 地址：${value}`;
    if (address.scheme === 'https' || !s.releaseBuild || isLocalHost(address.hostname)) continue;
    return `${name} 须为 https 地址：${value}`;
  }
  return undefined;
}

export const Config = settingsFrom(
  {
    envName: process.env.EXPO_PUBLIC_ENV_NAME,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    staticHost: process.env.EXPO_PUBLIC_STATIC_HOST,
    servicePhone: process.env.EXPO_PUBLIC_SERVICE_PHONE,
    serviceHotline: process.env.EXPO_PUBLIC_SERVICE_HOTLINE,
    serviceHours: process.env.EXPO_PUBLIC_SERVICE_HOURS,
    developerPasswordSha256: process.env.EXPO_PUBLIC_DEVELOPER_PASSWORD_SHA256,
    developerPhones: process.env.EXPO_PUBLIC_DEVELOPER_PHONES,
    simulatedHost: process.env.EXPO_PUBLIC_SIMULATED_HOST,
  },
  typeof __DEV__ !== 'undefined' && __DEV__,
);

export class EnvConfig {
  constructor(
    readonly name: string,
    readonly baseUrl: string,
  ) {}
}

export class Env {
  private static _release: EnvConfig | undefined;

  /** The build's one environment, created on first read. */
  static get release(): EnvConfig {
    if (!Env._release) Env._release = new EnvConfig(Config.envName, Config.apiBaseUrl);
    return Env._release;
  }

  static get isTest(): boolean {
    return Env.release.name === 'test';
  }
}

/** What the start-up does around consent; installed by the start-up before the first `init`. */
export type StartSteps = {
  /** Loads the device's stored settings (once per process) and tells whether consent was given. */
  loadConsent(): Promise<boolean>;
  /** Consent-gated work: logging, the face SDK. */
  afterConsent(): Promise<void>;
};

let steps: StartSteps | undefined;

export const AppConfig = {
  wire(next: StartSteps | undefined): void {
    steps = next;
  },

  /** Consent-gated start-up work; called at start and again when the user agrees to the privacy terms. */
  async init(): Promise<void> {
    if (!steps) return;
    if (!(await steps.loadConsent())) return;
    await steps.afterConsent();
  },
};

import { Config, Env } from '@/base/app_config';
import { LoginUtil } from '@/utils/login_util';

/** Who may see the developer entry (and get the saved proxy applied at start). */
export const ProxyWhiteManifest = {
  /**
   * Everybody in the "test" environment, elsewhere only the users on the developer list; nobody in a
   * build without a developer password (a release build that configures none).
   */
  isShowProxy(): boolean {
    if (Config.developerPasswordSha256 === undefined) return false;
    return Env.isTest || ProxyWhiteManifest.isInWhiteManifest();
  },

  /** The cached user's telephone number, compared as a whole text with the list entries. */
  isInWhiteManifest(): boolean {
    const phone = LoginUtil.fetchLoginPhone();
    return phone !== '' && Config.developerPhones.includes(phone);
  },
};

/** Wrong passwords in a row before the entry locks, and how long it stays locked. */
export const MAX_PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 5 * 60 * 1000;

export type PasswordOutcome = 'open' | 'wrong' | 'locked';

/** Text of each refusal. */
export function passwordMessage(outcome: Exclude<PasswordOutcome, 'open'>): string {
  return outcome === 'wrong' ? '请输入正确的密码' : '尝试次数过多，请稍后再试';
}

let wrongTries = 0;
let lockedUntil = 0;

/**
 * The developer password, checked against its configured SHA-256; the password is never in the build.
 * A few wrong tries in a row lock the entry for a while, so it cannot be guessed through the dialog.
 */
export const DeveloperPassword = {
  async check(input: string, now: () => number = Date.now): Promise<PasswordOutcome> {
    const expected = Config.developerPasswordSha256;
    if (expected === undefined || now() < lockedUntil) return 'locked';
    // Loaded here, not with the module: the HTTP client imports this file, and the start of the app
    // has no use for a hash.
    const Crypto = await import('expo-crypto');
    const hash = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, input);
    if (hash.toLowerCase() === expected) {
      wrongTries = 0;
      return 'open';
    }
    wrongTries++;
    if (wrongTries >= MAX_PASSWORD_TRIES) {
      wrongTries = 0;
      lockedUntil = now() + PASSWORD_LOCK_MS;
      return 'locked';
    }
    return 'wrong';
  },

  resetForTest(): void {
    wrongTries = 0;
    lockedUntil = 0;
  },
};

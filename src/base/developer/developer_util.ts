import { Config, Env } from '@/base/app_config';
import { LoginUtil } from '@/utils/login_util';

/** Who may see the developer entry (and get the saved proxy applied at start). */
export const ProxyWhiteManifest = {
  /** Everybody in the "test" environment, elsewhere only the users on the developer list. */
  isShowProxy(): boolean {
    return Env.isTest || ProxyWhiteManifest.isInWhiteManifest();
  },

  /** The cached user's telephone number, compared as a whole text with the list entries. */
  isInWhiteManifest(): boolean {
    const phone = LoginUtil.fetchLoginPhone();
    return phone !== '' && Config.developerPhones.includes(phone);
  },
};

/** The developer password, checked against its configured SHA-256; the password is never in the build. */
export const DeveloperPassword = {
  async matches(input: string): Promise<boolean> {
    // Loaded here, not with the module: the HTTP client imports this file, and the start of the app
    // has no use for a hash.
    const Crypto = await import('expo-crypto');
    const hash = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, input);
    return hash.toLowerCase() === Config.developerPasswordSha256.toLowerCase();
  },
};

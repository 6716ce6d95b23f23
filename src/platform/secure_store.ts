import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (Keychain / Android Keystore). */
export const secureStore = {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
};

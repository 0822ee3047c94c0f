import * as SecureStore from 'expo-secure-store';

// The bearer token is a secret, so on phones it lives in the platform keychain/keystore
// rather than in the plain key-value store beside the language and the user record.
const TOKEN_KEY = 'token';

export const tokenVault = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  write: (text: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, text),
  clear: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};

import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain; the token shares the page's local storage with the other values.
const TOKEN_KEY = 'token';

export const tokenVault = {
  read: (): Promise<string | null> => AsyncStorage.getItem(TOKEN_KEY),
  write: (text: string): Promise<void> => AsyncStorage.setItem(TOKEN_KEY, text),
  clear: (): Promise<void> => AsyncStorage.removeItem(TOKEN_KEY),
};

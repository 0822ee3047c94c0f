import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the saved copies of the service's data live between runs: the app's own storage. */
export const savedCopyStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

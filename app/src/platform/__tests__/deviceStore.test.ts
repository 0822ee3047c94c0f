import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStore, readStored, readToken, writeStored } from '../deviceStore';

const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecureItems.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecureItems.delete(key)),
}));

beforeEach(async () => {
  mockSecureItems.clear();
  await AsyncStorage.clear();
});

describe('device store', () => {
  it('keeps values as JSON text and decodes them back', async () => {
    await writeStored('language', 'my');
    await writeStored('user', { id: 7, name: 'Aung' });

    expect(await AsyncStorage.getItem('language')).toBe('"my"');
    expect(await readStored('language')).toBe('my');
    expect(await readStored('user')).toEqual({ id: 7, name: 'Aung' });
  });

  it('reads a key never written as null, and rejects a stored text that is not JSON', async () => {
    expect(await readStored('user')).toBeNull();
    await AsyncStorage.setItem('language', 'my');
    await expect(readStored('language')).rejects.toThrow(SyntaxError);
  });

  it('keeps the token in secure storage only, and clear-all removes every key', async () => {
    await writeStored('token', 'secret-token');
    await writeStored('user', { id: 1 });
    await writeStored('language', 'en');

    expect(mockSecureItems.get('token')).toBe('"secret-token"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await readToken()).toBe('secret-token');

    await clearStore();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockSecureItems.size).toBe(0);
    expect(await readToken()).toBeNull();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems, storeToken } from '../../__fixtures__/harness';
import { clearStore, readStored, readToken, writeStored } from '../deviceStore';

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

    expect(secureItems.get('token')).toBe('"secret-token"');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await readToken()).toBe('secret-token');

    await clearStore();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(await readToken()).toBeNull();
  });

  it('clears a token whose user record is gone (an iOS reinstall keeps the keychain) and reads it as a guest', async () => {
    storeToken('left-over');
    expect(await readToken()).toBeNull();
    expect(secureItems.size).toBe(0);

    await writeStored('token', 'token-2');
    await writeStored('user', { id: 2 });
    expect(await readToken()).toBe('token-2');
  });
});

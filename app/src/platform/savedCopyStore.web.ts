/**
 * The browser's local storage. A full or refused storage (a private window, a quota reached)
 * keeps no copy rather than failing the page; reading offline then finds nothing saved.
 */
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const savedCopyStore = {
  getItem: async (key: string): Promise<string | null> => storage()?.getItem(key) ?? null,
  setItem: async (key: string, text: string): Promise<void> => {
    try {
      storage()?.setItem(key, text);
    } catch {
      storage()?.removeItem(key);
    }
  },
  removeItem: async (key: string): Promise<void> => storage()?.removeItem(key),
};

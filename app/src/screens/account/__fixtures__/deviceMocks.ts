/**
 * Stand-ins for the device services the account screens use, for `jest.mock(..., () =>
 * require(...))`: the keychain that holds the token, and the network-state query.
 */
export const secureItems = new Map<string, string>();

export const secureStore = {
  getItemAsync: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void secureItems.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void secureItems.delete(key)),
};

let connected = true;

export const network = {
  isConnected: jest.fn(async () => connected),
};

export function setConnected(value: boolean): void {
  connected = value;
}

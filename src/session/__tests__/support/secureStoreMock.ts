/** expo-secure-store over a map: `jest.mock('expo-secure-store', () => require(...).secureStoreMock())`. */
export function secureStoreMock() {
  // Each call makes its own map, handed out as `items` so that a test can fill or read the store
  // directly.
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
}

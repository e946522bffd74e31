/** An in-memory stand-in for expo-secure-store: `jest.mock('expo-secure-store', () => secureStoreFake)`. */
const items = new Map<string, string>();

/**
 * The mocks and the test share one `items` map, so entries outlive a test unless removed; a
 * missing key reads as null, not undefined.
 */
export const secureStoreFake = {
  items,
  getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
  setItemAsync: jest.fn((key: string, value: string) => {
    items.set(key, value);
    return Promise.resolve();
  }),
  deleteItemAsync: jest.fn((key: string) => {
    items.delete(key);
    return Promise.resolve();
  }),
};

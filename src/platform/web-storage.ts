/**
 * Where the store plugin's web implementation keeps a key: the same place, so either reads the
 * other.
 */
export const webStorageKey = (key: string): string => `CapacitorStorage.${key}`;

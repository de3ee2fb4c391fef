/** The part of Web Storage the store needs; tests pass a Map-backed one. */
export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** A persistent text store: absent (`null`) differs from the empty text. */
export interface KvStore {
  get(key: string): string | null
  set(key: string, value: string | number): void
  remove(key: string): void
}

/** Builds a store over the given storage, each key under its own name. */
export function createKvStore(storage: StorageLike): KvStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, String(value)),
    remove: (key) => storage.removeItem(key),
  }
}

/** A Map-backed storage for tests and for browsers that refuse localStorage. */
export function createMemoryStorage(): StorageLike & { clear(): void } {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

function defaultStorage(): StorageLike {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage
  } catch {
    // Private modes may throw on access; keep the app usable for this run.
  }
  return createMemoryStorage()
}

/** The app's store, over `window.localStorage`. */
export const kv: KvStore = createKvStore(defaultStorage())

/** Key-value strings: localStorage in the browser, a map under Node. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // has() decides, so a stored empty string comes back as it is and null means only an absent
    // key.
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // Values are kept as strings as localStorage does, so an untyped 5 reads back as "5".
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

let backend: StorageBackend = new MemoryStorage();

export const storage: StorageBackend & { use(b: StorageBackend): void } = {
  getItem: (k) => {
    try {
      return backend.getItem(k);
    } catch {
      // A read that throws looks like a missing key, so callers need handle only null.
      return null;
    }
  },
  setItem: (k, v) => {
    try {
      backend.setItem(k, v);
    } catch (e) {
      console.error("-- storage write failed --", e);
    }
  },
  removeItem: (k) => backend.removeItem(k),
  clear: () => backend.clear(),
  use: (b) => {
    // Later calls go to b; entries held by the previous backend are not copied across.
    backend = b;
  },
};

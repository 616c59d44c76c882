/** Local key-value storage that never throws: errors are swallowed and defaults returned. */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

let backing: KeyValue | null | undefined;

function store(): KeyValue | null {
  if (backing !== undefined) return backing;
  try {
    const ls = (globalThis as { localStorage?: KeyValue }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

/** Tests install an in-memory or failing store; null means no storage at all. */
export function setStorage(s: KeyValue | null | undefined): void {
  backing = s;
}

/** The stored text, or `fallback` when missing or on any error. */
export function readStore(key: string, fallback: string | null = null): string | null {
  try {
    const v = store()?.getItem(key);
    return v ?? fallback;
  } catch {
    return fallback;
  }
}

/** The stored text, null when the key is missing (or there is no storage), undefined when reading failed or gave no text. */
export function readStoreText(key: string): string | null | undefined {
  try {
    const s = store();
    if (!s) return null;
    const v: unknown = s.getItem(key);
    return typeof v === 'string' || v === null ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Remove a key; never throws. */
export function removeStore(key: string): void {
  try {
    store()?.removeItem?.(key);
  } catch {
    // nothing to undo
  }
}

/** Store a text; reports success, never throws. */
export function writeStore(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** A plain in-memory store for tests. */
export function memoryStore(init: Record<string, string> = {}): KeyValue & { data: Record<string, string> } {
  const data: Record<string, string> = { ...init };
  return {
    data,
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      data[k] = String(v);
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}

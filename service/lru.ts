export interface LruLimits<V> {
  /** At most this many entries. */
  entries: number;
  /** At most this many bytes, as `sizeOf` counts them. */
  bytes: number;
  /** What an entry costs, fixed when it is stored: an upper bound of what it comes to hold. */
  sizeOf: (value: V) => number;
}

/**
 * A Map that forgets its least recently used entries past either limit, so caches stay
 * bounded in memory and not only in count. A value larger than the byte limit is handed
 * back but not kept.
 */
export class Lru<K, V> {
  readonly #limits: LruLimits<V>;
  readonly #map = new Map<K, { value: V; bytes: number }>();
  #bytes = 0;

  constructor(limits: LruLimits<V>) {
    this.#limits = limits;
  }

  get size(): number {
    return this.#map.size;
  }

  /** The bytes held, as `sizeOf` counted them. */
  get bytes(): number {
    return this.#bytes;
  }

  /** Whether `key` is held, without counting as a use. */
  has(key: K): boolean {
    return this.#map.has(key);
  }

  get(key: K): V | undefined {
    const entry = this.#map.get(key);
    if (entry !== undefined) {
      this.#map.delete(key);
      this.#map.set(key, entry);
    }
    return entry?.value;
  }

  set(key: K, value: V): void {
    this.#delete(key);
    const bytes = this.#limits.sizeOf(value);
    if (bytes > this.#limits.bytes) return;
    this.#map.set(key, { value, bytes });
    this.#bytes += bytes;
    while (this.#map.size > this.#limits.entries || this.#bytes > this.#limits.bytes) {
      this.#delete(this.#map.keys().next().value as K);
    }
  }

  /** The value under `key`, made and kept first if there is none. */
  getOrSet(key: K, make: () => V): V {
    let value = this.get(key);
    if (value === undefined) {
      value = make();
      this.set(key, value);
    }
    return value;
  }

  clear(): void {
    this.#map.clear();
    this.#bytes = 0;
  }

  #delete(key: K): void {
    const entry = this.#map.get(key);
    if (entry === undefined) return;
    this.#map.delete(key);
    this.#bytes -= entry.bytes;
  }
}

/** A bounded map that forgets the least recently used entry first. */
export class MemoryLru<V> {
  private readonly map = new Map<string, V>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): V | undefined {
    const value = this.map.get(key);
    if (value === undefined) return undefined;
    // Re-inserting moves the key to the most recent end of the insertion order.
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  /** The value without marking it as used. */
  peek(key: string): V | undefined {
    return this.map.get(key);
  }

  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    while (this.map.size > this.capacity) {
      const oldest = this.map.keys().next().value as string;
      this.map.delete(oldest);
    }
  }

  /** Sets each pair in turn, the last one ending up the most recently used. */
  setAll(pairs: readonly (readonly [string, V])[]): void {
    for (const [key, value] of pairs) this.set(key, value);
  }

  /**
   * Adds pairs as the least recently used, behind everything already held (the last given is the
   * most recent of them); what no longer fits goes from that end.
   */
  setAllAsOldest(pairs: readonly (readonly [string, V])[]): void {
    const held = [...this.map];
    this.map.clear();
    for (const [key, value] of pairs) this.map.set(key, value);
    for (const [key, value] of held) {
      this.map.delete(key);
      this.map.set(key, value);
    }
    while (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value as string);
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  /** Drops every entry for which `test` is true. */
  deleteWhere(test: (value: V) => boolean): void {
    for (const [key, value] of this.map) if (test(value)) this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}

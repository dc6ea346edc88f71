import type { KeyValueStore, SecureStore } from '../platform/types';

// The session token lives in the platform's secure store; the rest of the app still reads it
// as the preference "token".
const secureKeys = new Set(['token']);

type Value = string | boolean | number;

/**
 * Synchronous key-value preferences: loaded once into memory at start; every write goes through
 * to the platform's storage. Values keep their type (text, bool, int) across restarts.
 */
export class SharedPreferences {
  private constructor(
    private readonly values: Map<string, Value>,
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
  ) {}

  static async open(store: KeyValueStore, secure: SecureStore): Promise<SharedPreferences> {
    const values = new Map<string, Value>();
    for (const [key, raw] of Object.entries(await store.loadAll())) {
      try {
        const value: unknown = JSON.parse(raw);
        if (['string', 'boolean', 'number'].includes(typeof value)) values.set(key, value as Value);
      } catch {
        // A value this app did not write: leave it out.
      }
    }
    for (const key of secureKeys) {
      const value = await secure.get(key);
      if (value !== null) values.set(key, value);
    }
    return new SharedPreferences(values, store, secure);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await (secureKeys.has(key) ? this.secure.remove(key) : this.store.remove(key));
  }

  async clear(): Promise<void> {
    this.values.clear();
    await Promise.all([
      this.store.clear(),
      ...[...secureKeys].map((key) => this.secure.remove(key)),
    ]);
  }

  private async write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    if (secureKeys.has(key)) await this.secure.set(key, String(value));
    else await this.store.set(key, JSON.stringify(value));
  }
}

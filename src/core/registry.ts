// Controllers by class. The first registration of a class wins: every later request gets that
// instance, so all screens share one controller per class.
type Key<T> = abstract new (...args: never[]) => T;

class Registry {
  private readonly instances = new Map<Key<unknown>, unknown>();

  /** Returns the registered instance of `type`, creating it with `create` when there is none. */
  put<T>(type: Key<T>, create: () => T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const instance = create();
    // `create` may itself have registered the type (a constructor that registers itself).
    if (this.instances.has(type)) return this.instances.get(type) as T;
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Key<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Replaces any instance of `type`: for controllers that a page makes anew at each entry. */
  replace<T>(type: Key<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  delete(type: Key<unknown>): void {
    this.instances.delete(type);
  }

  /** Forgets every controller; tests start from an empty registry. */
  clear(): void {
    this.instances.clear();
  }
}

export const registry = new Registry();

/**
 * The dependency registry: one instance per type, put once and found anywhere. Finding a type
 * that was never put fails, so a missing registration shows at its first use.
 */
type Key<T> = abstract new (...args: never[]) => T;

const instances = new Map<unknown, unknown>();
const listeners = new Set<() => void>();

export const registry = {
  put<T>(type: Key<T>, instance: T): T {
    instances.set(type, instance);
    listeners.forEach((l) => l());
    return instance;
  },
  find<T>(type: Key<T>): T {
    if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
    return instances.get(type) as T;
  },
  isRegistered<T>(type: Key<T>): boolean {
    return instances.has(type);
  },
  /** Tells `listener` of every registration. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests. */
  reset(): void {
    instances.clear();
    listeners.forEach((l) => l());
  },
};

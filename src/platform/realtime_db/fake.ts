/** In-memory stand-in for the realtime database adapter, for tests. */
type Listener = (value: unknown) => void;

const nodes = new Map<string, unknown>();
const listeners = new Map<string, Set<Listener>>();

const keyOf = (path: readonly string[]) => path.join('/');

export function watchValue(path: readonly string[], onChange: Listener): () => void {
  const key = keyOf(path);
  const set = listeners.get(key) ?? new Set<Listener>();
  listeners.set(key, set);
  set.add(onChange);
  // Like the real client, the first value arrives after subscribing returns.
  void Promise.resolve().then(() => set.has(onChange) && onChange(nodes.get(key) ?? null));
  return () => void set.delete(onChange);
}

export const fakeRealtimeDb = {
  /** Stores a node's value and delivers it to the node's watchers. */
  set(path: readonly string[], value: unknown): void {
    const key = keyOf(path);
    nodes.set(key, value);
    listeners.get(key)?.forEach((listener) => listener(value ?? null));
  },
  watcherCount(path: readonly string[]): number {
    return listeners.get(keyOf(path))?.size ?? 0;
  },
  reset(): void {
    nodes.clear();
    listeners.clear();
  },
};

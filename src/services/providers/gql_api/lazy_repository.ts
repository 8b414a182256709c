/**
 * A repository whose implementation loads on its first call, so the start-up bundle carries only its key
 * and interface. Every method of `T` answers a promise; a chunk that fails to load fails that call, and the
 * next call tries again.
 */
export function lazyRepository<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const implementation = () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // not a thenable, and nothing but its methods
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const impl = (await implementation()) as Record<string, (...a: unknown[]) => unknown>;
        const method = impl[name];
        if (typeof method !== 'function') throw new TypeError(`${name} is no method of the repository`);
        return method.apply(impl, args);
      };
    },
  });
}

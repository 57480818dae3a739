/** The members of `T` that are methods answering a promise. */
export type AsyncMethodKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** `T` reduced to its asynchronous methods: what can be called before `T` itself has loaded. */
export type AsyncMethods<T> = Pick<T, AsyncMethodKeys<T>>;

/**
 * `load` run on the first call and its promise shared by later calls; a load that failed is
 * forgotten, so the next call tries again (a chunk fetch that failed, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * An object whose asynchronous methods load `T` on the first call and then call it, so the code
 * behind `T` (a repository with its documents, say) stays out of the first chunk. `load` runs
 * once; a load that failed is tried again by the next call, and fails the calls made meanwhile.
 */
export function deferredCalls<T extends object>(load: () => Promise<T>): AsyncMethods<T> {
  const target = loadOnce(load);
  return new Proxy({} as AsyncMethods<T>, {
    get(_object, key) {
      // Not a thenable: awaiting the object itself must not look for a method.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: unknown[]) =>
        target().then((instance) => {
          const member = (instance as Record<string, unknown>)[key];
          if (typeof member !== 'function') throw new TypeError(`"${key}" is not a method of the deferred object`);
          return (member as (...a: unknown[]) => unknown).apply(instance, args);
        });
    },
  });
}

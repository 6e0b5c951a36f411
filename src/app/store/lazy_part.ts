/**
 * Parts of the signed-in areas whose code is fetched with their first use (the writes of pages
 * that no first screen opens). Once the module has arrived, calls go to it at once, as if it had
 * come with the areas; a call made before waits for it, and is refused when the user it was made
 * for has gone by then, so it never runs for the next user.
 */

export interface LazyModule<M> {
  /** The module once it has arrived; null until then. */
  readonly loaded: M | null;
  /** Fetches the module once; a failed fetch may be tried again. */
  load(): Promise<M>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Whose call it is: read when the call is made and again when its module has arrived. */
export interface LazyCallOwner {
  readonly token: () => unknown;
  /** The failure of a call whose owner has changed while its module was fetched. */
  readonly refusal: () => Error;
}

/** Runs `call` with the module: at once when it is there, else once it has arrived. */
export function callWithModule<M, R>(
  module: LazyModule<M>,
  owner: LazyCallOwner,
  call: (module: M) => Promise<R>,
): Promise<R> {
  const loaded = module.loaded;
  if (loaded !== null) return call(loaded);
  const token = owner.token();
  return module.load().then((arrived) => {
    if (owner.token() !== token) throw owner.refusal();
    return call(arrived);
  });
}

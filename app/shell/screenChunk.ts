/** A load of a chunk of screens that failed (in a browser, its script did not arrive). */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super('A chunk of screens could not be loaded', { cause });
    this.name = 'ChunkLoadError';
  }
}

/** Screens' modules that are loaded once, on first use or ahead of it. */
export type ScreenChunk<M> = {
  /** The modules, loaded on the first call; after a failed load the next call tries again. */
  load(): Promise<M>;
  /** The modules if they are in already, else null. */
  loaded(): M | null;
};

export function screenChunk<M>(fetch: () => Promise<M>): ScreenChunk<M> {
  let pending: Promise<M> | null = null;
  let modules: M | null = null;
  return {
    load() {
      if (pending === null) {
        const started = fetch().then(
          (value) => {
            modules = value;
            return value;
          },
          (error: unknown) => {
            // Forgotten, so that the next load asks again.
            if (pending === started) pending = null;
            throw new ChunkLoadError(error);
          },
        );
        pending = started;
      }
      return pending;
    },
    loaded: () => modules,
  };
}

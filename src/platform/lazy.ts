import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's code ahead of a transition. */
  preload: () => Promise<unknown>;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A code-split screen: its code loads on first use, or ahead of time through `preload`.
 *
 * Once the code is loaded, the screen renders at once: React reads a settled thenable
 * synchronously, where a settled promise would still suspend the page for a frame and have
 * React hold its content back behind the fallback for a few hundred milliseconds.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<PropsOf<M[K]>> {
  type Loaded = { default: ComponentType<PropsOf<M[K]>> };
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => {
        loaded = { default: m[exportName] as unknown as Loaded['default'] };
        return loaded;
      },
      (e: unknown) => {
        // A load that failed (a flaky connection, say) is tried again on the next use.
        loading = null;
        throw e;
      },
    ));
  const settled = (value: Loaded): PromiseLike<Loaded> => ({
    then: (onFulfilled) => onFulfilled?.(value) as never,
  });
  const screen = lazy(() => (loaded ? settled(loaded) : get()) as Promise<Loaded>) as LazyScreen<
    PropsOf<M[K]>
  >;
  screen.preload = get;
  return screen;
}

import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's code ahead of a transition. */
  preload: () => Promise<unknown>;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A code-split screen: its code loads on first use, or ahead of time through `preload`. */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (loading ??= load().then((m) => ({ default: m[exportName] as unknown as ComponentType<P> })));
  const screen = lazy(get) as LazyScreen<P>;
  screen.preload = get;
  return screen;
}

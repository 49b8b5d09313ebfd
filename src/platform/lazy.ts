import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's code ahead of a transition. */
  preload: () => Promise<unknown>;
};

/** A code-split screen: its code loads on first use, or ahead of time through `preload`. */
export function lazyScreen<P, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (loading ??= load().then((m) => ({ default: m[exportName] as unknown as ComponentType<P> })));
  const screen = lazy(get) as LazyScreen<P>;
  screen.preload = get;
  return screen;
}

import { type ReactElement, type ReactPortal, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * The views ion-nav attaches, rendered as portals of this component so that every page shares
 * the React tree (and its contexts) of the app root.
 */
export function usePortalDelegate(first?: () => { id: number; element: ReactElement }) {
  const [state] = useState(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    // The first page, drawn into its element before ion-nav asks for it.
    const prepared = new Map<number, HTMLElement>();
    const initial: ReactPortal[] = [];
    const page = first?.();
    if (page) {
      const div = document.createElement('div');
      const portal = createPortal(page.element, div, `page-${key++}`);
      portals.set(div, portal);
      prepared.set(page.id, div);
      initial.push(portal);
    }
    return { portals, prepared, initial, next: () => key++ };
  });
  const [views, setViews] = useState<ReactPortal[]>(state.initial);
  const [delegate] = useState(() => {
    const { portals, prepared } = state;
    return {
      attachViewToDom: async (
        parent: HTMLElement,
        component: unknown,
        props?: Record<string, unknown>,
        cssClasses?: string[],
      ): Promise<HTMLElement> => {
        const id = props?.entryId;
        const ready = typeof id === 'number' ? prepared.get(id) : undefined;
        if (ready) prepared.delete(id as number);
        const div = ready ?? document.createElement('div');
        if (cssClasses) div.classList.add(...cssClasses);
        // The route name on the page element: what browser tests and diagnostics look for.
        if (typeof props?.route === 'string') div.dataset.route = props.route;
        parent.appendChild(div);
        if (ready) return div;
        const portal = createPortal(
          (component as (p?: unknown) => ReactElement)(props),
          div,
          `page-${state.next()}`,
        );
        portals.set(div, portal);
        setViews((v) => [...v, portal]);
        return div;
      },
      removeViewFromDom: async (_parent: HTMLElement, child: HTMLElement): Promise<void> => {
        const portal = portals.get(child);
        if (portal) setViews((v) => v.filter((p) => p !== portal));
        child.remove();
      },
    };
  });
  return { views, delegate };
}

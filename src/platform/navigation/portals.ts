import { type ReactElement, type ReactPortal, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * The views ion-nav attaches, rendered as portals of this component so that every page shares
 * the React tree (and its contexts) of the app root.
 */
export function usePortalDelegate() {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    return {
      attachViewToDom: async (
        parent: HTMLElement,
        component: unknown,
        props?: Record<string, unknown>,
        cssClasses?: string[],
      ): Promise<HTMLElement> => {
        const div = document.createElement('div');
        if (cssClasses) div.classList.add(...cssClasses);
        // The route name on the page element: what browser tests and diagnostics look for.
        if (typeof props?.route === 'string') div.dataset.route = props.route;
        parent.appendChild(div);
        const portal = createPortal(
          (component as (p?: unknown) => ReactElement)(props),
          div,
          `page-${key++}`,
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

/**
 * The page a view stands on: its route name, parameters and argument, the navigator bound to it,
 * and whether it is the top page of the stack.
 */
import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { create } from 'zustand';

import { boundTo, type Navigator, navigator } from './navigator';

export interface PageInfo {
  readonly id: number;
  /** The route name the page was opened by, or the name given to `push`. */
  readonly name: string;
  /** Path parameters of the route ("categoryId" of "/category/:categoryId"), as texts. */
  readonly params: Readonly<Record<string, string>>;
  /** The one text a route can be opened with ("/register" with "/"). */
  readonly argument?: string;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The page this view stands on (its route name, parameters and argument). */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/**
 * The navigator bound to the page this view stands on: its operations act for this page and are
 * dropped once it has left the top or is leaving. Outside a page (a view drawn over the stack),
 * the global navigator.
 */
export function useNavigator(): Navigator {
  const page = useContext(PageContext);
  const id = page?.id;
  return useMemo(() => (id === undefined ? navigator : boundTo(id)), [id]);
}

/** A provider for screen tests that render a screen outside the navigator. */
export function TestPage({
  page,
  children,
}: {
  page?: Partial<PageInfo>;
  children: ReactNode;
}): ReactElement {
  return (
    <PageContext.Provider
      value={{
        id: page?.id ?? 1,
        name: page?.name ?? 'test',
        params: page?.params ?? {},
        argument: page?.argument,
      }}
    >
      {children}
    </PageContext.Provider>
  );
}

// The pages on the stack, bottom first, for views that need to know whether they are on top.
interface StackState {
  pages: readonly PageInfo[];
}
export const useStackStore = create<StackState>(() => ({ pages: [] }));

/** True while the page this view stands on is the top page. */
export function useIsTopPage(): boolean {
  const page = useContext(PageContext);
  return useStackStore((s) => s.pages.length > 0 && s.pages[s.pages.length - 1].id === page?.id);
}

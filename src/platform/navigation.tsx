/**
 * The navigation layer: one global navigator over Ionic's stack navigator (ion-nav), usable
 * from any code, screen or not (the service client routes through it).
 *
 * Pages are opened by route name (looked up in the route table handed to `NavigatorHost`) or
 * pushed as a render function built with their data. A page opened with `push` can hand a
 * result back through `back(result)`; the opener awaits it. Any page that leaves the stack
 * another way (replaced, cleared, swiped away) hands back undefined.
 */
import {
  type AnimationBuilder,
  componentOnReady,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type TransitionOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import {
  Component,
  type ComponentType,
  createContext,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { create } from 'zustand';

import { exitApp, look } from './device';

export type ScreenRender = () => ReactElement;

export interface RouteEntry {
  screen: ComponentType;
  /** Loads the screen's code, so that a transition never animates an empty page. */
  preload?: () => Promise<unknown>;
}

export type RouteTable = Record<string, RouteEntry>;

export interface PageInfo {
  readonly id: number;
  /** The route name the page was opened by, or the name given to `push`. */
  readonly name: string;
  /** Path parameters of the route ("categoryId" of "/category/:categoryId"), as texts. */
  readonly params: Readonly<Record<string, string>>;
  /** The one text a route can be opened with ("/register" with "/"). */
  readonly argument?: string;
}

interface PageEntry extends PageInfo {
  render: ScreenRender;
  result: unknown;
  settle: (value: unknown) => void;
}

export interface PushOptions {
  name?: string;
  preload?: () => Promise<unknown>;
}

export interface SnackbarOptions {
  /** In milliseconds. */
  duration: number;
  /** A CSS colour for the bar's background. */
  color: string;
}

/** What the app's code may ask of the navigator. */
export interface Navigator {
  /** Opens a named route on top; resolves with what the page hands back when it closes. */
  pushNamed<T = unknown>(name: string, argument?: string): Promise<T | undefined>;
  /** Opens a page built with its data on top; resolves with what the page hands back. */
  push<T = unknown>(render: ScreenRender, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the current page by a named route. */
  replaceNamed(name: string): Promise<void>;
  /** Replaces the current page by one built with its data. */
  replace(render: ScreenRender, options?: PushOptions): Promise<void>;
  /** Clears the whole stack and opens a named route. */
  clearAndOpen(name: string): Promise<void>;
  /** Closes the current page, handing `result` to the page that opened it. */
  back(result?: unknown): Promise<void>;
  /** Closes the current page, then replaces the page beneath by one built with its data. */
  backThenReplace(render: ScreenRender, options?: PushOptions): Promise<void>;
  /**
   * Opens a named route and, over it, a page built with its data, in one step (a plain sign-in
   * screen with the one that carries a purchase on top). Resolves once both are on the stack.
   */
  pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions): Promise<void>;
  canGoBack(): boolean;
  /** The app's own modal dialog (the busy overlay): a dimmed barrier a tap does not close. */
  showDialog(content: ReactNode): void;
  closeDialog(): void;
  isDialogOpen(): boolean;
  snackbar(text: string, options: SnackbarOptions): void;
}

defineNav();

// ---------------------------------------------------------------------------------------------
// The global navigator. Until the host mounts (and in unit tests) calls go to whatever
// implementation is installed; tests install a recording fake.

let impl: Navigator | null = null;

export function installNavigator(n: Navigator | null): void {
  impl = n;
}

function current(): Navigator {
  if (!impl) throw new Error('The navigator is not ready');
  return impl;
}

export const navigator: Navigator = {
  pushNamed: (name, argument) => current().pushNamed(name, argument),
  push: (render, options) => current().push(render, options),
  replaceNamed: (name) => current().replaceNamed(name),
  replace: (render, options) => current().replace(render, options),
  clearAndOpen: (name) => current().clearAndOpen(name),
  back: (result) => current().back(result),
  backThenReplace: (render, options) => current().backThenReplace(render, options),
  pushNamedUnder: (name, render, options) => current().pushNamedUnder(name, render, options),
  canGoBack: () => current().canGoBack(),
  showDialog: (content) => current().showDialog(content),
  closeDialog: () => current().closeDialog(),
  isDialogOpen: () => impl?.isDialogOpen() ?? false,
  snackbar: (text, options) => current().snackbar(text, options),
};

// ---------------------------------------------------------------------------------------------
// Route names

interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

export function matchRoute(routes: RouteTable, name: string): RouteMatch | null {
  const exact = routes[name];
  if (exact) return { route: exact, params: {} };
  for (const [pattern, route] of Object.entries(routes)) {
    if (!pattern.includes('/:')) continue;
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    const m = new RegExp(`^${source}$`).exec(name);
    if (m) {
      const params: Record<string, string> = {};
      keys.forEach((k, i) => {
        params[k] = m[i + 1];
      });
      return { route, params };
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Per-page context: route parameters, route argument and back guards

const PageContext = createContext<PageInfo | null>(null);

/** The page this view stands on (its route name, parameters and argument). */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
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
    <PageContext.Provider value={{ id: page?.id ?? 1, name: page?.name ?? 'test', params: page?.params ?? {}, argument: page?.argument }}>
      {children}
    </PageContext.Provider>
  );
}

/** A back guard answers whether the back press may go on (close the page, or leave the app). */
export type BackGuard = () => boolean | Promise<boolean>;

const guards = new Map<number, BackGuard>();

/** Sets the back guard of the page this view stands on, for as long as the view lives. */
export function useBackGuard(guard: BackGuard): void {
  const page = useContext(PageContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!page) return;
    const id = page.id;
    guards.set(id, () => ref.current());
    return () => {
      guards.delete(id);
    };
  }, [page]);
}

/** The back guard a page has set, if any: screen tests press back through it as the app does. */
export function backGuardOf(pageId: number): BackGuard | undefined {
  return guards.get(pageId);
}

/**
 * Takes the back button while `active` (a sheet that closes on back, say). Runs before the
 * page's guard and Ionic's own overlays, but never while the busy overlay shows.
 */
export function useBackHandler(active: boolean, handler: () => void, priority = 150): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(priority, () => ref.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active, priority]);
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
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

// ---------------------------------------------------------------------------------------------
// Transitions: the platform's own page transition, lasting 400 ms with a linear curve.

export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  const options = { ...(opts as TransitionOptions), duration: 400, easing: 'linear' };
  const animation =
    look() === 'ios' ? iosTransitionAnimation(baseEl, options) : mdTransitionAnimation(baseEl, options);
  return animation.duration(400).easing('linear');
};

// ---------------------------------------------------------------------------------------------
// Error boundary: an unforeseen fault in one page shows a plain page with a way home instead
// of blanking the app.

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('page failed: ' + error.message + (info.componentStack ? '' : ''));
  }
  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-fault" role="alert">
        <h1>Something went wrong</h1>
        <p>This page could not be shown.</p>
        <button type="button" onClick={() => void navigator.clearAndOpen('/home')}>
          Go to the home page
        </button>
      </div>
    );
  }
}

function PageFrame({ entry }: { entry: PageEntry }): ReactElement {
  return (
    <PageContext.Provider value={entry}>
      <PageErrorBoundary>
        <Suspense fallback={<div className="page-loading" aria-label="Loading" />}>{entry.render()}</Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
  );
}

// ---------------------------------------------------------------------------------------------
// The host: renders ion-nav, the dialog layer and the message bar, and implements the navigator.

interface HostProps {
  routes: RouteTable;
  initialRoute: string;
  /** Called once the initial route's page is on the stack. */
  onStarted?: () => void;
}

interface Snack {
  id: number;
  text: string;
  duration: number;
  color: string;
}

// Page ids are unique over the whole run, so that guards never outlive their page's id.
let nextPageId = 1;

class IonNavNavigator implements Navigator {
  private entries = new Map<number, PageEntry>();
  private stack: PageEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private dialogOpen = false;
  private snackId = 0;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly routes: RouteTable,
    private readonly el: () => HTMLIonNavElement | null,
    private readonly setDialog: (content: ReactNode | null) => void,
    private readonly setSnack: (snack: Snack) => void,
  ) {}

  /**
   * The ion-nav component for an entry: IonNav calls it as a plain function with its params.
   * The entry counts as on the stack from here on, so that no earlier read of the stack can
   * settle it before ion-nav has it.
   */
  private component(entry: PageEntry) {
    this.entries.set(entry.id, entry);
    return () => <PageFrame key={entry.id} entry={entry} />;
  }

  private makeEntry(name: string, render: ScreenRender, params: Record<string, string> = {}, argument?: string) {
    let settle: (value: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: PageEntry = { id: nextPageId++, name, params, argument, render, result: undefined, settle };
    return { entry, done };
  }

  private named(name: string, argument?: string) {
    const match = matchRoute(this.routes, name);
    if (!match) throw new Error(`No route named ${name}`);
    const Screen = match.route.screen;
    return { ...this.makeEntry(name, () => <Screen />, match.params, argument), preload: match.route.preload };
  }

  /**
   * Runs navigation steps one after another, in the order they were asked for. A step's screen
   * code starts loading at once, but the step itself waits for its turn: an operation asked for
   * later never overtakes one whose screen is still loading.
   */
  private run(step: (nav: HTMLIonNavElement) => Promise<unknown>, preload?: () => Promise<unknown>): Promise<void> {
    const loading = preload?.();
    // Its failure is reported when the step's turn comes, not as an unhandled rejection before.
    loading?.catch(() => undefined);
    this.pending++;
    const next = this.queue.then(async () => {
      try {
        await loading;
        const nav = this.el();
        if (!nav) throw new Error('The navigator is not mounted');
        await new Promise<void>((ready) => componentOnReady(nav, () => ready()));
        await step(nav);
        await this.sync(nav);
      } finally {
        this.pending--;
      }
    });
    this.queue = next.catch((e: unknown) => console.log('navigation failed: ' + String(e)));
    return next;
  }

  /** A change that ion-nav made by itself (the iOS swipe back): read the stack again. */
  onNavChange(nav: HTMLIonNavElement): void {
    if (this.pending === 0) void this.sync(nav);
  }

  /** Reads the stack back from ion-nav, settling every page that has left it. */
  async sync(nav: HTMLIonNavElement): Promise<void> {
    const length = await nav.getLength();
    const ids: number[] = [];
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      const id = (view?.params as { entryId?: number } | undefined)?.entryId;
      if (typeof id === 'number') ids.push(id);
    }
    const live = new Set(ids);
    for (const [id, entry] of this.entries) {
      if (!live.has(id)) {
        this.entries.delete(id);
        guards.delete(id);
        entry.settle(entry.result);
      }
    }
    this.stack = ids.map((id) => this.entries.get(id)).filter((e): e is PageEntry => !!e);
    useStackStore.setState({ pages: this.stack.map(({ id, name, params, argument }) => ({ id, name, params, argument })) });
  }

  private props(entry: PageEntry) {
    return { entryId: entry.id, route: entry.name };
  }

  private open(entry: PageEntry, nav: HTMLIonNavElement, animated = true) {
    return nav.push(this.component(entry), this.props(entry), animated ? undefined : { animated: false });
  }

  /** Opens the initial route, once, however often the host's effects run (StrictMode runs them twice). */
  start(name: string): Promise<void> {
    return (this.starting ??= this.openFirst(name));
  }

  private async openFirst(name: string): Promise<void> {
    const { entry, preload } = this.named(name);
    // A first screen whose code could not be loaded ahead still gets its page, which loads the
    // code itself and shows the page fault if that fails too; a blank app would be worse.
    const loadAhead = preload && (() => preload().catch((e: unknown) => console.log('preload failed: ' + String(e))));
    await this.run((nav) => nav.setRoot(this.component(entry), this.props(entry), { animated: false }), loadAhead);
  }

  async pushNamed<T>(name: string, argument?: string): Promise<T | undefined> {
    const { entry, done, preload } = this.named(name, argument);
    await this.run((nav) => this.open(entry, nav), preload);
    return (await done) as T | undefined;
  }

  async push<T>(render: ScreenRender, options?: PushOptions): Promise<T | undefined> {
    const { entry, done } = this.makeEntry(options?.name ?? 'page', render);
    await this.run((nav) => this.open(entry, nav), options?.preload);
    return (await done) as T | undefined;
  }

  /** Puts `entry` in the place of the top page. */
  private async replaceTop(entry: PageEntry, nav: HTMLIonNavElement): Promise<void> {
    const before = await nav.getLength();
    await this.open(entry, nav);
    if (before > 0) await nav.removeIndex(before - 1, 1, { animated: false });
  }

  /** Closes the top page with `result`; the only page stays. */
  private async pop(nav: HTMLIonNavElement, result: unknown): Promise<void> {
    if ((await nav.getLength()) < 2) return;
    const top = this.stack[this.stack.length - 1];
    if (top) top.result = result;
    await nav.pop();
  }

  async replaceNamed(name: string): Promise<void> {
    const { entry, preload } = this.named(name);
    await this.run((nav) => this.replaceTop(entry, nav), preload);
  }

  async replace(render: ScreenRender, options?: PushOptions): Promise<void> {
    const { entry } = this.makeEntry(options?.name ?? 'page', render);
    await this.run((nav) => this.replaceTop(entry, nav), options?.preload);
  }

  async clearAndOpen(name: string): Promise<void> {
    const { entry, preload } = this.named(name);
    await this.run(
      (nav) => nav.setRoot(this.component(entry), this.props(entry), { animated: true, direction: 'forward' }),
      preload,
    );
  }

  async back(result?: unknown): Promise<void> {
    await this.run((nav) => this.pop(nav, result));
  }

  /** One step, so that no other operation can come between the closing and the replacing. */
  async backThenReplace(render: ScreenRender, options?: PushOptions): Promise<void> {
    const { entry } = this.makeEntry(options?.name ?? 'page', render);
    await this.run(async (nav) => {
      await this.pop(nav, undefined);
      await this.replaceTop(entry, nav);
    }, options?.preload);
  }

  async pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions): Promise<void> {
    const under = this.named(name);
    const { entry } = this.makeEntry(options?.name ?? 'page', render);
    const preload = () => Promise.all([under.preload?.(), options?.preload?.()]);
    await this.run(async (nav) => {
      // One transition: the page beneath comes in unseen, the one on top as any opened page.
      await this.open(under.entry, nav, false);
      await this.open(entry, nav);
    }, preload);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  showDialog(content: ReactNode): void {
    this.dialogOpen = true;
    this.setDialog(content);
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.setDialog(null);
  }

  isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  snackbar(text: string, options: SnackbarOptions): void {
    this.setSnack({ id: ++this.snackId, text, duration: options.duration, color: options.color });
  }

  /** The Android back button, after overlays and sheets had their turn. */
  async handleBack(): Promise<void> {
    // A press during a transition acts on the stack as it will be once the transition is over.
    await this.queue;
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const guard = guards.get(top.id);
    if (guard && !(await guard())) return;
    await this.run(async (nav) => {
      // The guard may have waited for the user; a page that has left the top meanwhile (covered,
      // replaced) is not closed, and neither is the page that took its place.
      if (this.stack[this.stack.length - 1] !== top) return;
      if (this.stack.length > 1) await this.pop(nav, undefined);
      else await exitApp();
    });
  }
}

/**
 * The views ion-nav attaches, rendered as portals of this component so that every page shares
 * the React tree (and its contexts) of the app root.
 */
function usePortalDelegate() {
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
        const portal = createPortal((component as (p?: unknown) => ReactElement)(props), div, `page-${key++}`);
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

// The message bar is Ionic's toast, defined on first use so that it stays out of start-up. A new
// bar takes the place of the one showing.
let shownSnack: HTMLIonToastElement | null = null;

async function presentSnack(snack: Snack): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  void shownSnack?.dismiss();
  const toast = document.createElement('ion-toast');
  Object.assign(toast, { message: snack.text, duration: snack.duration, position: 'bottom' });
  toast.className = 'snackbar';
  toast.style.setProperty('--background', snack.color);
  toast.style.setProperty('--color', '#ffffff');
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (shownSnack === toast) shownSnack = null;
  });
  (document.querySelector('ion-app') ?? document.body).append(toast);
  shownSnack = toast;
  await toast.present();
}

type ToolkitDialog = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The toolkit's dialog open beneath the message bar. Ionic lets only the overlay shown last take
 * the back button, and the bar never does: a bar shown over an open dialog would let the press
 * go past the dialog and close the page beneath it.
 */
function dialogUnderSnack(): ToolkitDialog | null {
  if (!shownSnack) return null;
  const open = Array.from(
    document.querySelectorAll<ToolkitDialog>('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'),
  ).filter((el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'));
  const top = open[open.length - 1];
  return top?.backdropDismiss ? top : null;
}

export function NavigatorHost({ routes, initialRoute, onStarted }: HostProps): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [dialog, setDialog] = useState<ReactNode | null>(null);
  const { views, delegate } = usePortalDelegate();
  const startedRef = useRef(onStarted);
  startedRef.current = onStarted;
  const [nav] = useState(
    () => new IonNavNavigator(routes, () => navRef.current, setDialog, (snack) => void presentSnack(snack)),
  );

  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    el.delegate = delegate;
    el.animation = pageTransition;
    el.swipeGesture = look() === 'ios';
    installNavigator(nav);
    void nav
      .start(initialRoute)
      .catch((e: unknown) => console.log('start failed: ' + String(e)))
      .finally(() => startedRef.current?.());
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      // The busy overlay refuses every back press, ahead of everything else.
      detail.register(1000, (next) => {
        if (!nav.isDialogOpen()) next();
      });
      const dialog = dialogUnderSnack();
      if (dialog) detail.register(101, () => void dialog.dismiss(undefined, 'backdrop'));
      detail.register(10, () => nav.handleBack());
    };
    document.addEventListener('ionBackButton', onBack);
    const onChange = () => nav.onNavChange(el);
    el.addEventListener('ionNavDidChange', onChange);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      el.removeEventListener('ionNavDidChange', onChange);
      installNavigator(null);
    };
  }, [nav, initialRoute, delegate]);

  return (
    <>
      <ion-nav ref={navRef}>{views}</ion-nav>
      {dialog != null && (
        <div className="nav-dialog" role="dialog" aria-modal="true" aria-label="Please wait">
          {dialog}
        </div>
      )}
    </>
  );
}

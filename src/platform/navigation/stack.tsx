/**
 * The navigation layer: one global navigator over Ionic's stack navigator (ion-nav), usable
 * from any code, screen or not (the service client routes through it).
 *
 * Pages are opened by route name (looked up in the route table handed to `NavigatorHost`) or
 * pushed as a render function built with their data. A page opened with `push` can hand a
 * result back through `back(result)`; the opener awaits it. Any page that leaves the stack
 * another way (replaced, cleared, swiped away) hands back undefined. A page whose opener has
 * left the stack with it (a refused session clears the stack) hands back nothing at all: its
 * opener's code after the open is never resumed, since everything it could act on has gone.
 *
 * One tap opens one page: while an open asked from a page is on its way, a second open asked
 * from that same page is ignored. An ignored open settles at once, with `IGNORED` for the opens
 * that hand back a result and false for the others, so that the code that asked can tell it
 * from a page closed without a result and holds no busy flag for ever.
 *
 * A screen acts through `useNavigator()`, the navigator bound to its own page: what it asks is
 * done for that page only, and dropped (as an ignored open) once the page has left the top or is
 * leaving, so that a late timer or a reply that comes back after the customer's own back press
 * never closes or replaces the page that took its place.
 *
 * No operation ever rejects: a failure is one console line, and a page whose screen code cannot
 * be loaded (or does not arrive within `loadTimeLimit.ms`) shows the page fault with its way home.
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
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { create } from 'zustand';

import { exitApp, look } from '../device';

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
  /** Loads the screen's code ahead of the page's transition. */
  preload?: () => Promise<unknown>;
  /** The code could not be loaded: the page shows the page fault instead of its screen. */
  loadFailed?: boolean;
  /** The page that asked for this one (0: none); its code is resumed only while it stays. */
  opener: number;
  result: unknown;
  settle: (value: unknown) => void;
}

/**
 * What an open hands back when it did not open its page: it was ignored (another open from the
 * same page is on its way), dropped (the page that asked has left or is leaving) or it failed.
 */
export const IGNORED: unique symbol = Symbol('ignored open');
export type Ignored = typeof IGNORED;

export interface AskOptions {
  /**
   * The id of the page that asks: the operation is done only while that page is on top, and is
   * dropped once it has left or is leaving. `useNavigator()` sets it for the screen's own page.
   */
  from?: number;
}

export interface PushOptions extends AskOptions {
  name?: string;
  preload?: () => Promise<unknown>;
}

export interface OpenOptions extends AskOptions {
  /**
   * Runs even while another open asked from the same page is on its way: the service client's
   * routing (a refused session, maintenance) must never be dropped as a repeated tap is.
   */
  force?: boolean;
}

export interface SnackbarOptions {
  /** In milliseconds. */
  duration: number;
  /** A CSS colour for the bar's background. */
  color: string;
}

/**
 * What the app's code may ask of the navigator. The opens that hand back a result resolve with
 * it (undefined when the page left without one), or with `IGNORED` when the page was not opened;
 * the other operations resolve true once done and false when ignored, dropped or failed.
 */
export interface Navigator {
  /** Opens a named route on top; resolves with what the page hands back when it closes. */
  pushNamed<T = unknown>(name: string, argument?: string, options?: AskOptions): Promise<T | undefined | Ignored>;
  /** Opens a page built with its data on top; resolves with what the page hands back. */
  push<T = unknown>(render: ScreenRender, options?: PushOptions): Promise<T | undefined | Ignored>;
  /** Replaces the current page by a named route. */
  replaceNamed(name: string, options?: OpenOptions): Promise<boolean>;
  /** Replaces the current page by one built with its data. */
  replace(render: ScreenRender, options?: PushOptions): Promise<boolean>;
  /** Clears the whole stack and opens a named route. */
  clearAndOpen(name: string, options?: OpenOptions): Promise<boolean>;
  /** Closes the current page, handing `result` to the page that opened it. */
  back(result?: unknown, options?: AskOptions): Promise<boolean>;
  /** Closes the current page, then replaces the page beneath by one built with its data. */
  backThenReplace(render: ScreenRender, options?: PushOptions): Promise<boolean>;
  /**
   * Opens a named route and, over it, a page built with its data, in one step (a plain sign-in
   * screen with the one that carries a purchase on top). Resolves once both are on the stack.
   */
  pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions): Promise<boolean>;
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

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The one place where navigation failures end: an operation that fails (no such route, the
 * navigator not mounted, the toolkit refusing a step) writes one console line and settles as one
 * that did not happen, so that every `void navigator.x()` in the app is safe.
 */
function quietly<T, F>(what: string, op: () => Promise<T>, failed: F): Promise<T | F> {
  const fail = (e: unknown): F => {
    console.log(`navigation failed (${what}): ${failureText(e)}`);
    return failed;
  };
  try {
    return op().catch(fail);
  } catch (e) {
    return Promise.resolve(fail(e));
  }
}

/** Runs a call that answers at once; without a navigator it is one console line. */
function now(what: string, call: (n: Navigator) => void): void {
  try {
    call(current());
  } catch (e) {
    console.log(`navigation failed (${what}): ${failureText(e)}`);
  }
}

const pageName = (options?: PushOptions) => options?.name ?? 'page';

export const navigator: Navigator = {
  pushNamed: (name, argument, options) =>
    quietly(`open ${name}`, () => current().pushNamed(name, argument, options), IGNORED),
  push: (render, options) => quietly(`open ${pageName(options)}`, () => current().push(render, options), IGNORED),
  replaceNamed: (name, options) => quietly(`replace by ${name}`, () => current().replaceNamed(name, options), false),
  replace: (render, options) =>
    quietly(`replace by ${pageName(options)}`, () => current().replace(render, options), false),
  clearAndOpen: (name, options) =>
    quietly(`clear and open ${name}`, () => current().clearAndOpen(name, options), false),
  back: (result, options) => quietly('back', () => current().back(result, options), false),
  backThenReplace: (render, options) =>
    quietly(
      `back, then replace by ${pageName(options)}`,
      () => current().backThenReplace(render, options),
      false,
    ),
  pushNamedUnder: (name, render, options) =>
    quietly(
      `open ${name} with ${pageName(options)}`,
      () => current().pushNamedUnder(name, render, options),
      false,
    ),
  canGoBack: () => impl?.canGoBack() ?? false,
  showDialog: (content) => now('dialog', (n) => n.showDialog(content)),
  closeDialog: () => now('dialog', (n) => n.closeDialog()),
  isDialogOpen: () => impl?.isDialogOpen() ?? false,
  snackbar: (text, options) => now('message bar', (n) => n.snackbar(text, options)),
};

/** The navigator bound to one page: every operation is asked from that page. */
export function boundTo(from: number): Navigator {
  return {
    ...navigator,
    pushNamed: (name, argument, options) => navigator.pushNamed(name, argument, { ...options, from }),
    push: (render, options) => navigator.push(render, { ...options, from }),
    replaceNamed: (name, options) => navigator.replaceNamed(name, { ...options, from }),
    replace: (render, options) => navigator.replace(render, { ...options, from }),
    clearAndOpen: (name, options) => navigator.clearAndOpen(name, { ...options, from }),
    back: (result, options) => navigator.back(result, { ...options, from }),
    backThenReplace: (render, options) => navigator.backThenReplace(render, { ...options, from }),
    pushNamedUnder: (name, render, options) => navigator.pushNamedUnder(name, render, { ...options, from }),
  };
}

// ---------------------------------------------------------------------------------------------
// Route names

interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

/**
 * The name that opens a route with path parameters: `routeName('/category/:categoryId',
 * { categoryId: 'a/b' })` gives "/category/a%2Fb". Each value is URL-encoded, so that any text
 * (a "/" or a "?" included) stays one segment and reaches the screen whole.
 */
export function routeName(pattern: string, params: Readonly<Record<string, string | number>>): string {
  return pattern
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = params[part.slice(1)];
      return encodeURIComponent(value == null ? '' : String(value));
    })
    .join('/');
}

/** A segment as the opener meant it; one that is not valid URL encoding is kept as it came. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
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
        params[k] = decodeSegment(m[i + 1]);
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
    <PageContext.Provider value={{ id: page?.id ?? 1, name: page?.name ?? 'test', params: page?.params ?? {}, argument: page?.argument }}>
      {children}
    </PageContext.Provider>
  );
}

/** A back guard answers whether the back press may go on (close the page, or leave the app). */
export type BackGuard = () => boolean | Promise<boolean>;

const guards = new Map<number, BackGuard>();

// Told when a page sets or drops its guard: the iOS swipe back is allowed only without one.
const guardWatchers = new Set<() => void>();
const guardsChanged = () => guardWatchers.forEach((watch) => watch());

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
    guardsChanged();
    return () => {
      guards.delete(id);
      guardsChanged();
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
// The page fault: a page that failed while drawing, or whose screen code could not be loaded,
// shows a plain page with a way home instead of blanking the app.

function PageFault(): ReactElement {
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

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log('page failed: ' + error.message + (info.componentStack ? '' : ''));
  }
  render(): ReactNode {
    return this.state.failed ? <PageFault /> : this.props.children;
  }
}

function PageFrame({ entry }: { entry: PageEntry }): ReactElement {
  return (
    <PageContext.Provider value={entry}>
      {entry.loadFailed ? (
        <PageFault />
      ) : (
        <PageErrorBoundary>
          <Suspense fallback={<div className="page-loading" aria-label="Loading" />}>{entry.render()}</Suspense>
        </PageErrorBoundary>
      )}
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

/**
 * How long a screen's code may take to arrive. A chunk that stalls (a connection that hangs)
 * would otherwise hold every later step, the back button included, for good; past the limit the
 * page comes in showing the page fault with its way home. Tests shorten it.
 */
export const loadTimeLimit = { ms: 20_000 };

function withinLimit(load: () => Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not loaded within ${ms} ms`)), ms);
  });
  return Promise.race([load(), late]).finally(() => clearTimeout(timer));
}

/** A swipe back that ion-nav runs by itself; no step of ours runs until it has ended. */
interface Swipe {
  done: Promise<void>;
  end: () => void;
}

// A swipe whose end ion-nav never reports (a failed transition) holds the steps no longer.
const SWIPE_LIMIT_MS = 10_000;

type Step<R = unknown> = (nav: HTMLIonNavElement) => Promise<R>;

class IonNavNavigator implements Navigator {
  private entries = new Map<number, PageEntry>();
  private stack: PageEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  // One of our steps is changing ion-nav's stack: what ion-nav reports meanwhile is ours.
  private stepping = false;
  private swipe: Swipe | null = null;
  private dialogOpen = false;
  private snackId = 0;
  private starting: Promise<void> | null = null;
  // The pages with an open on its way, by page id (0 before the first page), and how many.
  private opening = new Map<number, number>();

  constructor(
    private readonly routes: RouteTable,
    private readonly el: () => HTMLIonNavElement | null,
    private readonly setDialog: (content: ReactNode | null) => void,
    private readonly setSnack: (snack: Snack) => void,
  ) {}

  private top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * The ion-nav component for an entry: IonNav calls it as a plain function with its params.
   * The entry counts as on the stack from here on, so that no earlier read of the stack can
   * settle it before ion-nav has it.
   */
  private component(entry: PageEntry) {
    this.entries.set(entry.id, entry);
    return () => <PageFrame key={entry.id} entry={entry} />;
  }

  private makeEntry(
    name: string,
    render: ScreenRender,
    opener: number,
    preload?: () => Promise<unknown>,
    params: Record<string, string> = {},
    argument?: string,
  ) {
    let settle: (value: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: PageEntry = {
      id: nextPageId++,
      name,
      params,
      argument,
      render,
      preload,
      opener,
      result: undefined,
      settle,
    };
    return { entry, done };
  }

  private named(name: string, opener: number, argument?: string) {
    const match = matchRoute(this.routes, name);
    if (!match) throw new Error(`No route named ${name}`);
    const Screen = match.route.screen;
    return this.makeEntry(name, () => <Screen />, opener, match.route.preload, match.params, argument);
  }

  private built(render: ScreenRender, opener: number, options?: PushOptions) {
    return this.makeEntry(pageName(options), render, opener, options?.preload);
  }

  /** The page an operation is asked from: the one it is bound to, else the top page. */
  private asker(options?: AskOptions): { from: number; bound: boolean } {
    if (options?.from !== undefined) return { from: options.from, bound: true };
    return { from: this.top()?.id ?? 0, bound: false };
  }

  /**
   * Runs navigation steps one after another, in the order they were asked for. The screen code
   * of the step's pages starts loading at once, but the step itself waits for its turn: an
   * operation asked for later never overtakes one whose screen is still loading. A page whose
   * code cannot be loaded (or does not arrive in time) still comes in, showing the page fault.
   */
  private run<R>(step: Step<R>, pages: readonly PageEntry[] = []): Promise<R> {
    const loading = Promise.all(pages.map((entry) => this.load(entry)));
    this.pending++;
    this.updateSwipe();
    const next = this.queue.then(async () => {
      try {
        await loading;
        const nav = this.el();
        if (!nav) throw new Error('The navigator is not mounted');
        await new Promise<void>((ready) => componentOnReady(nav, () => ready()));
        // A swipe back under way goes first; the step then meets the stack it left.
        await this.swipe?.done;
        this.stepping = true;
        try {
          const outcome = await step(nav);
          await this.sync(nav);
          return outcome;
        } finally {
          this.stepping = false;
        }
      } finally {
        this.pending--;
        this.updateSwipe();
      }
    });
    // The failure goes to the caller (and from there to one console line); the next step runs.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(entry: PageEntry): Promise<void> {
    const preload = entry.preload;
    if (!preload) return;
    try {
      await withinLimit(preload, loadTimeLimit.ms);
    } catch (e) {
      console.log(`screen code not loaded (${entry.name}): ${failureText(e)}`);
      entry.loadFailed = true;
    }
  }

  /**
   * An operation asked from page `from`. One that brings a page in (`open`) is ignored while
   * another open from that page is on its way, so that a quick double tap opens one page; a page
   * that has come on top since asks afresh. A bound operation is dropped once its page has left,
   * and when its turn comes while its page is not on top (leaving, covered or replaced).
   * Resolves false when it did nothing.
   */
  private async ask(
    asked: { from: number; bound: boolean },
    step: Step,
    pages: readonly PageEntry[],
    { open = true, force = false }: { open?: boolean; force?: boolean } = {},
  ): Promise<boolean> {
    const { from, bound } = asked;
    if (bound && !this.entries.has(from)) return false;
    const inFlight = this.opening.get(from) ?? 0;
    if (open && inFlight > 0 && !force) return false;
    if (open) this.opening.set(from, inFlight + 1);
    try {
      return await this.run(async (nav) => {
        if (bound && this.top()?.id !== from) return false;
        return (await step(nav)) !== false;
      }, pages);
    } finally {
      if (open) {
        const left = (this.opening.get(from) ?? 1) - 1;
        if (left > 0) this.opening.set(from, left);
        else this.opening.delete(from);
      }
    }
  }

  /** ion-nav is about to change its stack: for one of our steps, or by itself (a swipe back). */
  onNavWillChange(): void {
    if (this.stepping || this.swipe) return;
    let end: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      end = resolve;
    });
    const swipe: Swipe = { done, end };
    this.swipe = swipe;
    setTimeout(() => {
      if (this.swipe === swipe) this.swipe = null;
      swipe.end();
    }, SWIPE_LIMIT_MS);
  }

  /** ion-nav has changed its stack: after a change it made by itself, read the stack again. */
  onNavChange(nav: HTMLIonNavElement): void {
    if (this.stepping) return;
    const swipe = this.swipe;
    if (!swipe && this.pending > 0) return;
    this.sync(nav)
      .catch((e: unknown) => console.log('navigation failed (reading the stack): ' + failureText(e)))
      .finally(() => {
        if (!swipe) return;
        if (this.swipe === swipe) this.swipe = null;
        swipe.end();
      });
  }

  /**
   * The iOS swipe back takes the top page away without asking anyone: it is allowed only while
   * that page has no back guard (an exit question, a payment that refuses back) and no step or
   * busy overlay is under way.
   */
  updateSwipe(): void {
    const nav = this.el();
    if (!nav) return;
    const top = this.top();
    const free =
      look() === 'ios' &&
      this.pending === 0 &&
      !this.dialogOpen &&
      this.stack.length > 1 &&
      top !== undefined &&
      !guards.has(top.id);
    if (nav.swipeGesture !== free) nav.swipeGesture = free;
  }

  /**
   * Reads the stack back from ion-nav, settling every page that has left it. A page whose
   * opener has left as well is not settled: the opener's code would go on for a page that is
   * gone (reload, send a request with the session already cleared).
   */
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
        if (entry.opener === 0 || live.has(entry.opener)) entry.settle(entry.result);
      }
    }
    this.stack = ids.map((id) => this.entries.get(id)).filter((e): e is PageEntry => !!e);
    useStackStore.setState({ pages: this.stack.map(({ id, name, params, argument }) => ({ id, name, params, argument })) });
    this.updateSwipe();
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
    const { entry } = this.named(name, 0);
    await this.run((nav) => nav.setRoot(this.component(entry), this.props(entry), { animated: false }), [entry]);
  }

  async pushNamed<T>(name: string, argument?: string, options?: AskOptions): Promise<T | undefined | Ignored> {
    const asked = this.asker(options);
    const { entry, done } = this.named(name, asked.from, argument);
    if (!(await this.ask(asked, (nav) => this.open(entry, nav), [entry]))) return IGNORED;
    return (await done) as T | undefined;
  }

  async push<T>(render: ScreenRender, options?: PushOptions): Promise<T | undefined | Ignored> {
    const asked = this.asker(options);
    const { entry, done } = this.built(render, asked.from, options);
    if (!(await this.ask(asked, (nav) => this.open(entry, nav), [entry]))) return IGNORED;
    return (await done) as T | undefined;
  }

  /** Puts `entry` in the place of the top page. */
  private async replaceTop(entry: PageEntry, nav: HTMLIonNavElement): Promise<void> {
    const before = await nav.getLength();
    await this.open(entry, nav);
    if (before > 0) await nav.removeIndex(before - 1, 1, { animated: false });
  }

  /** Closes the top page with `result`; the only page stays (and the answer is false). */
  private async pop(nav: HTMLIonNavElement, result: unknown): Promise<boolean> {
    if ((await nav.getLength()) < 2) return false;
    const top = this.top();
    if (top) top.result = result;
    await nav.pop();
    return true;
  }

  replaceNamed(name: string, options?: OpenOptions): Promise<boolean> {
    const asked = this.asker(options);
    const { entry } = this.named(name, asked.from);
    return this.ask(asked, (nav) => this.replaceTop(entry, nav), [entry], { force: options?.force });
  }

  replace(render: ScreenRender, options?: PushOptions): Promise<boolean> {
    const asked = this.asker(options);
    const { entry } = this.built(render, asked.from, options);
    return this.ask(asked, (nav) => this.replaceTop(entry, nav), [entry]);
  }

  clearAndOpen(name: string, options?: OpenOptions): Promise<boolean> {
    const asked = this.asker(options);
    const { entry } = this.named(name, asked.from);
    const step = (nav: HTMLIonNavElement) =>
      nav.setRoot(this.component(entry), this.props(entry), { animated: true, direction: 'forward' });
    return this.ask(asked, step, [entry], { force: options?.force });
  }

  back(result?: unknown, options?: AskOptions): Promise<boolean> {
    return this.ask(this.asker(options), (nav) => this.pop(nav, result), [], { open: false });
  }

  /** One step, so that no other operation can come between the closing and the replacing. */
  backThenReplace(render: ScreenRender, options?: PushOptions): Promise<boolean> {
    const asked = this.asker(options);
    const { entry } = this.built(render, asked.from, options);
    const step = async (nav: HTMLIonNavElement) => {
      if (!(await this.pop(nav, undefined))) return false;
      await this.replaceTop(entry, nav);
      return true;
    };
    return this.ask(asked, step, [entry]);
  }

  pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions): Promise<boolean> {
    const asked = this.asker(options);
    const under = this.named(name, asked.from);
    const { entry } = this.built(render, asked.from, options);
    const step = async (nav: HTMLIonNavElement) => {
      // One transition: the page beneath comes in unseen, the one on top as any opened page.
      await this.open(under.entry, nav, false);
      await this.open(entry, nav);
    };
    return this.ask(asked, step, [under.entry, entry]);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  showDialog(content: ReactNode): void {
    this.dialogOpen = true;
    this.setDialog(content);
    this.updateSwipe();
  }

  closeDialog(): void {
    this.dialogOpen = false;
    this.setDialog(null);
    this.updateSwipe();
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
    await this.swipe?.done;
    const top = this.top();
    if (!top) return;
    const guard = guards.get(top.id);
    if (guard && !(await guard())) return;
    await this.run(async (nav) => {
      // The guard may have waited for the user; a page that has left the top meanwhile (covered,
      // replaced) is not closed, and neither is the page that took its place.
      if (this.top() !== top) return;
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
    () =>
      new IonNavNavigator(routes, () => navRef.current, setDialog, (snack) =>
        void presentSnack(snack).catch((e: unknown) => console.log('message bar failed: ' + failureText(e))),
    ),
  );

  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    el.delegate = delegate;
    el.animation = pageTransition;
    nav.updateSwipe();
    const onGuards = () => nav.updateSwipe();
    guardWatchers.add(onGuards);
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
      detail.register(10, () => quietly('back button', () => nav.handleBack(), undefined));
    };
    document.addEventListener('ionBackButton', onBack);
    const onWillChange = () => nav.onNavWillChange();
    const onChange = () => nav.onNavChange(el);
    el.addEventListener('ionNavWillChange', onWillChange);
    el.addEventListener('ionNavDidChange', onChange);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      guardWatchers.delete(onGuards);
      el.removeEventListener('ionNavWillChange', onWillChange);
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

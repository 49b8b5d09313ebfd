/**
 * The stack over Ionic's stack navigator (ion-nav): the navigator the host installs. Steps run
 * one after another in the order they were asked for; the pages on the stack are read back from
 * ion-nav after each step and after a change it makes by itself (the iOS swipe back).
 */
import { componentOnReady } from '@ionic/core/components';
import { type ReactElement, type ReactNode, Suspense, useEffect, useReducer } from 'react';

import { exitApp, look } from '../device';
import { backGuardOf, dropBackGuard } from './back';
import { PageErrorBoundary, PageFault } from './fault';
import type { Snack } from './messageBar';
import {
  type AskOptions,
  failureText,
  IGNORED,
  type Ignored,
  type Navigator,
  type OpenOptions,
  pageName,
  type PushOptions,
  type ScreenRender,
  type SnackbarOptions,
} from './navigator';
import { PageContext, type PageInfo, useStackStore } from './page';
import { matchRoute, type RouteTable } from './routes';

interface PageEntry extends PageInfo {
  render: ScreenRender;
  /** Loads the screen's code ahead of the page's transition. */
  preload?: () => Promise<unknown>;
  /** The code could not be loaded: the page shows the page fault instead of its screen. */
  loadFailed?: boolean;
  /** Redraws the page's frame once drawn (the first page is drawn before its code is in). */
  redraw?: () => void;
  /** The page that asked for this one (0: none); its code is resumed only while it stays. */
  opener: number;
  result: unknown;
  settle: (value: unknown) => void;
}

/** Every page is drawn in its page's context, with the page fault in place of a failed screen. */
function PageFrame({ entry }: { entry: PageEntry }): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    entry.redraw = redraw;
    if (entry.loadFailed) redraw();
    return () => {
      entry.redraw = undefined;
    };
  }, [entry]);
  return (
    <PageContext.Provider value={entry}>
      {entry.loadFailed ? (
        <PageFault />
      ) : (
        <PageErrorBoundary>
          <Suspense fallback={<div className="page-loading" aria-label="Loading" />}>
            {entry.render()}
          </Suspense>
        </PageErrorBoundary>
      )}
    </PageContext.Provider>
  );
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

export class IonNavNavigator implements Navigator {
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
    return this.makeEntry(
      name,
      () => <Screen />,
      opener,
      match.route.preload,
      match.params,
      argument,
    );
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
      entry.redraw?.();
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
      .catch((e: unknown) =>
        console.log('navigation failed (reading the stack): ' + failureText(e)),
      )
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
      backGuardOf(top.id) === undefined;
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
        dropBackGuard(id);
        if (entry.opener === 0 || live.has(entry.opener)) entry.settle(entry.result);
      }
    }
    this.stack = ids.map((id) => this.entries.get(id)).filter((e): e is PageEntry => !!e);
    useStackStore.setState({
      pages: this.stack.map(({ id, name, params, argument }) => ({ id, name, params, argument })),
    });
    this.updateSwipe();
  }

  private props(entry: PageEntry) {
    return { entryId: entry.id, route: entry.name };
  }

  private open(entry: PageEntry, nav: HTMLIonNavElement, animated = true) {
    return nav.push(
      this.component(entry),
      this.props(entry),
      animated ? undefined : { animated: false },
    );
  }

  private first: PageEntry | null = null;

  /**
   * The initial route's page, made once: the host draws it before ion-nav is ready, so that it
   * is complete by the time ion-nav takes it in.
   */
  firstPage(name: string): { id: number; element: ReactElement } {
    const entry = (this.first ??= this.named(name, 0).entry);
    return { id: entry.id, element: <PageFrame key={entry.id} entry={entry} /> };
  }

  /** Opens the initial route, once, however often the host's effects run (StrictMode runs them twice). */
  start(name: string): Promise<void> {
    return (this.starting ??= this.openFirst(name));
  }

  private async openFirst(name: string): Promise<void> {
    const entry = this.first?.name === name ? this.first : this.named(name, 0).entry;
    await this.run(
      (nav) => nav.setRoot(this.component(entry), this.props(entry), { animated: false }),
      [entry],
    );
  }

  async pushNamed<T>(
    name: string,
    argument?: string,
    options?: AskOptions,
  ): Promise<T | undefined | Ignored> {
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
    return this.ask(asked, (nav) => this.replaceTop(entry, nav), [entry], {
      force: options?.force,
    });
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
      nav.setRoot(this.component(entry), this.props(entry), {
        animated: true,
        direction: 'forward',
      });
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
    const guard = backGuardOf(top.id);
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

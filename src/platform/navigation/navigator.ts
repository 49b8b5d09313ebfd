/**
 * What the app's code may ask of the navigator, and the global navigator that any code (screen
 * or not) asks it through. Until the host mounts (and in unit tests) calls go to whatever
 * implementation is installed; tests install a recording fake.
 */
import type { ReactElement, ReactNode } from 'react';

export type ScreenRender = () => ReactElement;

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
  pushNamed<T = unknown>(
    name: string,
    argument?: string,
    options?: AskOptions,
  ): Promise<T | undefined | Ignored>;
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

let impl: Navigator | null = null;

export function installNavigator(n: Navigator | null): void {
  impl = n;
}

function current(): Navigator {
  if (!impl) throw new Error('The navigator is not ready');
  return impl;
}

export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The one place where navigation failures end: an operation that fails (no such route, the
 * navigator not mounted, the toolkit refusing a step) writes one console line and settles as one
 * that did not happen, so that every `void navigator.x()` in the app is safe.
 */
export function quietly<T, F>(what: string, op: () => Promise<T>, failed: F): Promise<T | F> {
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

/** The name of a page pushed as a render function: the one given to `push`, else "page". */
export const pageName = (options?: PushOptions) => options?.name ?? 'page';

export const navigator: Navigator = {
  pushNamed: (name, argument, options) =>
    quietly(`open ${name}`, () => current().pushNamed(name, argument, options), IGNORED),
  push: (render, options) =>
    quietly(`open ${pageName(options)}`, () => current().push(render, options), IGNORED),
  replaceNamed: (name, options) =>
    quietly(`replace by ${name}`, () => current().replaceNamed(name, options), false),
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
    pushNamed: (name, argument, options) =>
      navigator.pushNamed(name, argument, { ...options, from }),
    push: (render, options) => navigator.push(render, { ...options, from }),
    replaceNamed: (name, options) => navigator.replaceNamed(name, { ...options, from }),
    replace: (render, options) => navigator.replace(render, { ...options, from }),
    clearAndOpen: (name, options) => navigator.clearAndOpen(name, { ...options, from }),
    back: (result, options) => navigator.back(result, { ...options, from }),
    backThenReplace: (render, options) => navigator.backThenReplace(render, { ...options, from }),
    pushNamedUnder: (name, render, options) =>
      navigator.pushNamedUnder(name, render, { ...options, from }),
  };
}

/**
 * The back press: the guards pages set, the handlers views take the back button with, and the
 * priorities every `ionBackButton` handler of the app registers at.
 */
import { useContext, useEffect, useRef } from 'react';

import { PageContext } from './page';

/**
 * The priorities of the app's back-button handlers. Ionic asks every listener to register and
 * runs only the handler with the highest priority (one may hand the press on to the next).
 */
export const BACK_PRIORITY = {
  /** The busy overlay refuses every back press, ahead of everything else. */
  busyOverlay: 1000,
  /** The sandbox's payment panel: while it shows, back closes it. */
  sandboxPanel: 200,
  /** A view that takes the back button while it shows (a sheet that closes on back). */
  handler: 150,
  /** The toolkit's dialog under a message bar, just above the toolkit's own overlays. */
  dialogUnderMessageBar: 101,
  /** What Ionic gives its own open overlays (dialogs, sheets), so that they close first. */
  toolkitOverlay: 100,
  /** The page's own back: its guard, then closing the page or leaving the app. */
  page: 10,
} as const;

/** What Ionic hands each `ionBackButton` listener. */
export interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

/** A back guard answers whether the back press may go on (close the page, or leave the app). */
export type BackGuard = () => boolean | Promise<boolean>;

const guards = new Map<number, BackGuard>();

// Told when a page sets or drops its guard: the iOS swipe back is allowed only without one.
const guardWatchers = new Set<() => void>();
const guardsChanged = () => guardWatchers.forEach((watch) => watch());

/** Calls `watch` whenever a page sets or drops its guard, until the returned stop is called. */
export function watchBackGuards(watch: () => void): () => void {
  guardWatchers.add(watch);
  return () => guardWatchers.delete(watch);
}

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

/** Forgets the guard of a page that has left the stack. */
export function dropBackGuard(pageId: number): void {
  guards.delete(pageId);
}

/**
 * Takes the back button while `active` (a sheet that closes on back, say). Runs before the
 * page's guard and Ionic's own overlays, but never while the busy overlay shows.
 */
export function useBackHandler(
  active: boolean,
  handler: () => void,
  priority: number = BACK_PRIORITY.handler,
): void {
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

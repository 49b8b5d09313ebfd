/**
 * The one place that says which platform and look the app runs in, and the few system
 * services the app needs: its version, opening a link with the system, and leaving the app.
 */
import { Capacitor } from '@capacitor/core';

declare const __APP_VERSION__: string;

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** The visual look: Android's (Material) everywhere but on iOS devices and iOS-looking tests. */
export function look(): 'md' | 'ios' {
  if (Capacitor.getPlatform() === 'ios') return 'ios';
  if (
    typeof location !== 'undefined' &&
    new URLSearchParams(location.search).get('look') === 'ios'
  ) {
    return 'ios';
  }
  return 'md';
}

/** The installed app's version: the store build's on a device, the bundle's in a browser. */
export async function appVersion(): Promise<string> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

/** Leaves the app on a device; a browser tab cannot be closed by the page, so nothing happens. */
export async function exitApp(): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/** Opens a link outside the app (the store app for a store link on a device). */
export function openExternal(url: string): void {
  try {
    window.open(url, '_system');
  } catch {
    // Nothing to show: the caller's screen stays as it is.
  }
}

/**
 * Calls `listener` each time the app comes back to the foreground: Capacitor's "resume" on a
 * device, the page becoming visible again in a browser. Returns the way to stop listening.
 */
export function onAppResume(listener: () => void): () => void {
  if (isNative()) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', listener))
      .then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      })
      .catch(() => console.log('app resume events are not available'));
    return () => {
      stopped = true;
      remove?.();
    };
  }
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Calls `release` once `delayMs` have passed since the app last came back to the foreground,
 * unless stopped before: the way out of a lock held for an answer that may never come (a
 * checkout that never reports its outcome). A new return to the foreground starts the wait again.
 */
export function releaseAfterResume(
  release: () => void,
  delayMs: number,
  subscribe: (listener: () => void) => () => void = onAppResume,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = subscribe(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      release();
    }, delayMs);
  });
  const stop = () => {
    clearTimeout(timer);
    unsubscribe();
  };
  return stop;
}

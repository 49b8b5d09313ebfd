import { useEffect, useRef } from 'react';

/**
 * True while the view is mounted. A reply or timer that arrives after the page has closed
 * reads it and leaves the closed page alone.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `load` once for the view's life, however often its effects run (StrictMode runs them
 * twice in development), so that a screen sends its opening request once.
 */
export function useLoadOnce(load: () => void): void {
  const started = useRef(false);
  const ref = useRef(load);
  ref.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ref.current();
  }, []);
}

import { type RefCallback, useCallback } from 'react';

/**
 * For a page whose content holds nothing to tap (an order's result, a history of cards): its
 * scrolling area takes the keyboard's focus itself, so that a keyboard or switch user can still
 * scroll it once it is longer than the screen. Put the returned ref on the page's `IonContent`.
 */
export function useKeyboardScroll(): RefCallback<HTMLIonContentElement> {
  return useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return;
    void Promise.resolve()
      .then(() => content.getScrollElement())
      .then((scroller) => {
        scroller.tabIndex = 0;
      })
      .catch(() => undefined);
  }, []);
}

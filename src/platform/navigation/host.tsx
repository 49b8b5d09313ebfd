/**
 * The host: renders ion-nav, the dialog layer and the message bar, installs the navigator over
 * them and takes the Android back button for it.
 */
import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type TransitionOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { look } from '../device';
import { BACK_PRIORITY, type BackButtonDetail, watchBackGuards } from './back';
import { dialogUnderSnack, presentSnack } from './messageBar';
import { failureText, installNavigator, quietly } from './navigator';
import { usePortalDelegate } from './portals';
import type { RouteTable } from './routes';
import { IonNavNavigator } from './stack';

defineNav();

// The platform's own page transition, lasting 400 ms with a linear curve.
export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  const options = { ...(opts as TransitionOptions), duration: 400, easing: 'linear' };
  const animation =
    look() === 'ios'
      ? iosTransitionAnimation(baseEl, options)
      : mdTransitionAnimation(baseEl, options);
  return animation.duration(400).easing('linear');
};

interface HostProps {
  routes: RouteTable;
  initialRoute: string;
  /** Called once the initial route's page is on the stack. */
  onStarted?: () => void;
}

export function NavigatorHost({ routes, initialRoute, onStarted }: HostProps): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const [dialog, setDialog] = useState<ReactNode | null>(null);
  const startedRef = useRef(onStarted);
  startedRef.current = onStarted;
  const [nav] = useState(
    () =>
      new IonNavNavigator(
        routes,
        () => navRef.current,
        setDialog,
        (snack) =>
          void presentSnack(snack).catch((e: unknown) =>
            console.log('message bar failed: ' + failureText(e)),
          ),
      ),
  );

  const { views, delegate } = usePortalDelegate(() => nav.firstPage(initialRoute));

  // A layout effect: the first page is asked for in the same task as the host's first commit.
  useLayoutEffect(() => {
    const el = navRef.current;
    if (!el) return;
    el.delegate = delegate;
    el.animation = pageTransition;
    nav.updateSwipe();
    const stopWatchingGuards = watchBackGuards(() => nav.updateSwipe());
    installNavigator(nav);
    void nav
      .start(initialRoute)
      .catch((e: unknown) => console.log('start failed: ' + String(e)))
      .finally(() => startedRef.current?.());
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      // The busy overlay refuses every back press, ahead of everything else.
      detail.register(BACK_PRIORITY.busyOverlay, (next) => {
        if (!nav.isDialogOpen()) next();
      });
      const dialog = dialogUnderSnack();
      if (dialog)
        detail.register(
          BACK_PRIORITY.dialogUnderMessageBar,
          () => void dialog.dismiss(undefined, 'backdrop'),
        );
      detail.register(BACK_PRIORITY.page, () =>
        quietly('back button', () => nav.handleBack(), undefined),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    const onWillChange = () => nav.onNavWillChange();
    const onChange = () => nav.onNavChange(el);
    el.addEventListener('ionNavWillChange', onWillChange);
    el.addEventListener('ionNavDidChange', onChange);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      stopWatchingGuards();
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

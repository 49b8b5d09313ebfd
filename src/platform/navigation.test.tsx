/*
 * Drives the global navigator through a mounted NavigatorHost and its ion-nav, and checks
 * matchRoute on its own. The test pages print what they were opened with into elements marked
 * "page", so the stack can be read from the document as text, bottom first. Navigation steps are
 * queued and finish later, so tests start them without awaiting the outcome and then poll with
 * waitFor. Back presses go in as "backbutton" events, which the separate IonApp root turns into
 * the event the host listens for.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { Router } from '../services/router';
import { matchRoute, navigator, NavigatorHost, type RouteTable, useBackGuard, usePage } from './navigation';

function Named(): ReactElement {
  const page = usePage();
  // This state is lost if the page is unmounted, which is how a test can tell a covered page that
  // was kept from one rendered afresh.
  const [n, setN] = useState(0);
  return (
    <IonContent>
      <p data-testid="page">
        {page.name} {JSON.stringify(page.params)} {page.argument ?? ''}
      </p>
      <IonButton onClick={() => setN(n + 1)}>count {n}</IonButton>
    </IonContent>
  );
}

/**
 * The guard reads this variable at each press, so a test can change the answer without rendering
 * the page again.
 */
let guardAnswer = true;
function Guarded(): ReactElement {
  useBackGuard(() => guardAnswer);
  return <p data-testid="page">guarded</p>;
}

// Polls without act(): ion-nav finishes its transitions on its own schedule, which act's
// batching would hold back.
async function waitFor(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is thrown, so a timeout reports the actual
      // mismatch.
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

const routes: RouteTable = {
  '/': { screen: Named },
  '/a': { screen: Named },
  '/b': { screen: Named },
  '/guarded': { screen: Guarded },
  '/category/:categoryId': { screen: Named },
};

/**
 * Covered pages stay in the document, so the last match is the top one. Without an argument the
 * text ends in a space, which trim removes: "/a {} " becomes "/a {}".
 */
const top = () => {
  const pages = screen.getAllByTestId('page');
  return pages[pages.length - 1].textContent?.trim();
};

async function mount() {
  render(<NavigatorHost routes={routes} initialRoute="/" />);
  await waitFor(() => expect(top()).toBe('/ {}'));
}

const pressBack = () => act(async () => {
  document.dispatchEvent(new Event('backbutton'));
  // The press is handled asynchronously: queue, guard, then pop. Tests that expect nothing to move
  // check right after this, so without the pause they could pass before a wrong pop had happened.
  await new Promise((r) => setTimeout(r, 150));
});

describe('route table', () => {
  it('registers the 33 routes by name', () => {
    expect(Object.keys(Router.namedRoutes)).toHaveLength(33);
  });

  it.each([
    ['/category/7', { categoryId: '7' }],
    ['/category/abc-1', { categoryId: 'abc-1' }],
  ])('matches %s with its parameter as text', (name, params) => {
    expect(matchRoute(Router.namedRoutes, name)?.params).toEqual(params);
  });

  // A parameter takes one or more characters other than a slash: "/category/" leaves it empty, and
  // "/category/7/8" has a segment too many.
  it.each(['/category/', '/category/7/8', '/nowhere'])('matches no route for %s', (name) => {
    expect(matchRoute(Router.namedRoutes, name)).toBeNull();
  });
});

describe('navigator', () => {
  // One app root for the whole file, as in the app: it is what turns the Android back button
  // into Ionic's back-button event, once.
  beforeAll(() => {
    const host = document.createElement('div');
    document.body.append(host);
    act(() => createRoot(host).render(<IonApp />));
  });

  it('opens, replaces, clears and goes back, keeping covered pages as they were', async () => {
    await mount();
    // The promise of pushNamed settles only when the opened page closes, so awaiting it here would
    // hang the test.
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(top()).toBe('/a {}'));
    // The root page shows "count 0" as well; the last match belongs to /a.
    act(() => screen.getAllByText('count 0').at(-1)?.click());
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('No route named /nowhere');
    await act(async () => void navigator.pushNamed('/category/7'));
    await waitFor(() => expect(top()).toBe('/category/7 {"categoryId":"7"}'));
    // The page's text can appear before the navigator has read the stack back from ion-nav, and
    // canGoBack answers from that copy, so it is polled too.
    await waitFor(() => expect(navigator.canGoBack()).toBe(true));
    await act(async () => void navigator.back());
    await waitFor(() => expect(top()).toBe('/a {}'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await act(async () => void navigator.replaceNamed('/b'));
    // A replacement pushes the new page first and then removes the one beneath, so three pages can
    // be present for a moment; the whole list is polled until /a is gone.
    await waitFor(() => expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual(['/ {}', '/b {}']));
    await act(async () => void navigator.clearAndOpen('/a'));
    await waitFor(() => expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual(['/a {}']));
    expect(navigator.canGoBack()).toBe(false);
  });

  it('hands a result back to the page that opened a page, and nothing when it is replaced', async () => {
    await mount();
    // Starting from "pending" tells a promise that has not settled from one that settled with
    // undefined, which the second half expects.
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.push(() => <p data-testid="page">chooser</p>).then((r) => (result = r));
    });
    await waitFor(() => expect(top()).toBe('chooser'));
    await act(async () => void navigator.back({ chosen: 3 }));
    await waitFor(() => expect(result).toEqual({ chosen: 3 }));

    result = 'pending';
    await act(async () => {
      void navigator.push(() => <p data-testid="page">chooser</p>).then((r) => (result = r));
    });
    await waitFor(() => expect(top()).toBe('chooser'));
    // The chooser leaves the stack without a call to back, so its promise settles with the result
    // it began with, undefined.
    await act(async () => void navigator.replace(() => <p data-testid="page">other</p>));
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('goes back, then replaces the page now on top', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await act(async () => void navigator.pushNamed('/b'));
    await waitFor(() => expect(top()).toBe('/b {}'));
    // From /, /a, /b the pop leaves /, /a; the payment page is then pushed and /a removed, which
    // gives / and payment.
    await act(async () => void navigator.backThenReplace(() => <p data-testid="page">payment</p>));
    await waitFor(() => expect(screen.getAllByTestId('page').map((p) => p.textContent?.trim())).toEqual(['/ {}', 'payment']));
  });

  it('passes the route argument to the opened page', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a', '/'));
    await waitFor(() => expect(top()).toBe('/a {} /'));
  });

  it('goes back one page on the back button, and asks the guard first', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/guarded'));
    await waitFor(() => expect(top()).toBe('guarded'));
    await waitFor(() => expect(navigator.canGoBack()).toBe(true));
    guardAnswer = false;
    await pressBack();
    expect(top()).toBe('guarded');
    guardAnswer = true;
    await pressBack();
    await waitFor(() => expect(top()).toBe('/ {}'));
  });

  it('does nothing on the back button while the busy overlay shows', async () => {
    await mount();
    await act(async () => void navigator.pushNamed('/a'));
    await waitFor(() => expect(top()).toBe('/a {}'));
    // While the dialog is open, the host's handler at priority 1000 does not call the next one, so
    // the page's handler at 10 is not reached. Closing the dialog lets the same press through.
    act(() => navigator.showDialog(<span>busy</span>));
    expect(navigator.isDialogOpen()).toBe(true);
    await pressBack();
    expect(top()).toBe('/a {}');
    act(() => navigator.closeDialog());
    await pressBack();
    await waitFor(() => expect(top()).toBe('/ {}'));
  });

  it('stays on the only page on the back button without a guard', async () => {
    // With a single page the press takes the exitApp branch instead of a pop. A step that rejects
    // is logged as "navigation failed", which the unchanged page alone would not reveal.
    const log = vi.spyOn(console, 'log');
    await mount();
    await pressBack();
    expect(top()).toBe('/ {}');
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('navigation failed'));
  });

  it('shows the message bar with its text, duration and colour', async () => {
    await mount();
    act(() => navigator.snackbar('Saved', { duration: 3000, color: '#4CAF50' }));
    // The toast's code is imported on first use, so the element appears some time after the call.
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('Saved');
    expect(toast.duration).toBe(3000);
    expect(toast.style.getPropertyValue('--background')).toBe('#4CAF50');
  });
});

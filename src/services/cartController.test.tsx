/*
 * Checks the cart counter and the cart button that displays it, joined through the shared
 * registry. The counter tests drive `CountCtl` directly and read its value, console lines and
 * notifications. The button tests render what `buildStackCart` returns and look for the badge,
 * which follows whichever counter is registered. Each test therefore registers its own counter,
 * and the order of registering and rendering matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../platform/registry';
import { installFakeNavigator } from '../test/fakeNavigator';
import { CountCtl } from './cartController';
import { customDialog } from './customDialog';

beforeEach(() => {
  // The registry outlives a single test, so a counter left in it would make the lookup that must
  // throw succeed.
  registry.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CountCtl', () => {
  it('fails to be found before the splash has registered it', () => {
    expect(() => CountCtl.to).toThrow();
  });

  it('counts up, down below zero and back to 0, with its console lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    CountCtl.register(1);
    CountCtl.to.increment();
    CountCtl.to.decrement();
    CountCtl.to.decrement();
    CountCtl.to.decrement();
    expect(CountCtl.to.value).toBe(-1);
    CountCtl.to.increment();
    expect(CountCtl.to.value).toBe(0);
    // `rest` writes no console line, so the expected list ends with the increment from -1 to 0.
    CountCtl.register(5).rest();
    expect(CountCtl.to.value).toBe(0);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'count 2',
      'count decrement 1',
      'count decrement 0',
      'count decrement -1',
      'count 0',
    ]);
  });

  it('tells nobody when set to the value it already has', () => {
    const ctl = CountCtl.register(0);
    const listener = vi.fn();
    // Subscribing does not call the listener, and the store skips listeners when the new state is
    // identical, so setting 0 over 0 stays silent.
    ctl.count.subscribe(listener);
    ctl.rest();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('customDialog.buildStackCart', () => {
  it.each([
    [0, null],
    [3, '3'],
    [-1, null],
  ])('count %i: badge %s', (count, badge) => {
    CountCtl.register(count);
    render(customDialog.buildStackCart());
    expect(screen.getByTestId('cart-button')).toBeInTheDocument();
    // The badge is drawn only for counts above 0, so -1 hides it just as 0 does. Absence needs
    // `queryByTestId`, since `getByTestId` throws when nothing matches.
    if (badge === null) expect(screen.queryByTestId('cart-badge')).not.toBeInTheDocument();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('an increment redraws every visible badge at once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    CountCtl.register(0);
    render(
      <>
        {customDialog.buildStackCart()}
        {customDialog.buildStackCart()}
      </>,
    );
    expect(screen.queryAllByTestId('cart-badge')).toHaveLength(0);
    // The change comes from outside React's event handling; `act` flushes the redraw of both
    // badges before they are read.
    act(() => CountCtl.to.increment());
    expect(screen.getAllByTestId('cart-badge').map((b) => b.textContent)).toEqual(['1', '1']);
    act(() => CountCtl.to.rest());
    expect(screen.queryAllByTestId('cart-badge')).toHaveLength(0);
  });

  it('drawn before the counter exists, follows it once registered', () => {
    render(customDialog.buildStackCart());
    expect(screen.queryByTestId('cart-badge')).not.toBeInTheDocument();
    // With no counter the badge reads 0 and listens to the registry; registering makes it
    // subscribe to the new counter and redraw with 2.
    act(() => {
      CountCtl.register(2);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it('opens the cart on top of the current screen', () => {
    const nav = installFakeNavigator();
    CountCtl.register(0);
    render(customDialog.buildStackCart());
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(nav.ops()).toEqual(['pushNamed /cart']);
  });
});

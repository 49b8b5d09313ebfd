/*
 * Runs one scenario against both code tiles: open, type, tap the save icon, close. The table's
 * first column builds the test ids, so it must equal the name each tile passes to CodeTile. The
 * accordion and input change asynchronously, hence the polling between steps.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Api } from '../services/api';
import { Coupon } from './coupon';
import { GiftVoucher } from './giftvoucher';

// Without this the second tile's run would spy on methods already spied on by the first.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each<[string, () => ReactElement, string, string]>([
  ['coupon', Coupon, 'APPLY COUPON CODE', 'Enter your Coupon Code'],
  ['giftvoucher', GiftVoucher, 'APPLY GIFT VOUCHER', 'Enter GiftVoucher Code'],
])('%s tile', (name, Tile, title, label) => {
  it('opens on a tap of its title; the typed code stays in the field and nothing is sent', async () => {
    // These spies must exist before the render to catch a request made on mount; fetch and
    // XMLHttpRequest are watched too, in case a call bypasses Api.
    const post = vi.spyOn(Api, 'post');
    const get = vi.spyOn(Api, 'get');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    render(<Tile />);
    const accordion = screen.getByTestId(`${name}-accordion`) as HTMLIonAccordionElement;
    const input = screen.getByTestId(`${name}-input`) as HTMLIonInputElement;
    expect(await screen.findByText(title)).toBeInTheDocument();
    await waitFor(() => expect(accordion).toHaveClass('accordion-collapsed'));
    expect(input.label).toBe(label);
    expect(input.inputmode).toBe('numeric');

    fireEvent.click(screen.getByTestId(`${name}-title`));
    await waitFor(() => expect(accordion).toHaveClass('accordion-expanded'));

    // The inner input may not be drawn yet; the failing expect inside makes waitFor try again.
    const native = await waitFor(() => {
      const el = input.querySelector('input');
      expect(el).not.toBeNull();
      return el as HTMLInputElement;
    });
    // Assigning the value fires no event, so ionInput is dispatched by hand to stand in for
    // typing.
    native.value = '4711';
    fireEvent(input, new CustomEvent('ionInput', { detail: { value: '4711' } }));
    fireEvent.click(screen.getByTestId(`${name}-save`));
    expect(native.value).toBe('4711');

    for (const spy of [post, get, fetchSpy, send]) expect(spy).not.toHaveBeenCalled();

    // A second tap closes it again.
    fireEvent.click(screen.getByTestId(`${name}-title`));
    await waitFor(() => expect(accordion).toHaveClass('accordion-collapsed'));
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../../../platform/navigation';
import { Api, type ApiResult } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { screens } from '../../../services/router';
import { homeAddress as home, officeAddress as office } from '../../../test/records';
import {
  GREEN,
  noReply,
  ok,
  pressBack,
  RED,
  refused,
  settle,
  setUpScreenTest,
  snackbars,
} from '../../../test/screenKit';
import { AddressSelect } from './adressSelect';

type Handler = (body: unknown) => ApiResult | Promise<ApiResult>;

/** A reply that the test hands over when it chooses. */
function deferred() {
  let answer: (r: ApiResult) => void = () => undefined;
  const promise = new Promise<ApiResult>((r) => (answer = r));
  return { promise, answer: (r: ApiResult) => act(async () => answer(r)) };
}

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
let handlers: Record<string, Handler[]>;
let sent: Array<{ path: string; json: string }>;

/** Each path answers with its handlers in turn; the last one repeats. */
function serve(path: string, ...replies: Array<ApiResult | Handler>) {
  handlers[path] = replies.map((r) => (typeof r === 'function' ? r : () => r));
}

beforeEach(async () => {
  t = await setUpScreenTest();
  await Auth.login('tok-1', { token: 'tok-1' });
  handlers = {};
  sent = [];
  vi.spyOn(Api, 'post').mockImplementation(async (path, body) => {
    sent.push({ path, json: JSON.stringify(body) });
    const queue = handlers[path] ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return (next ? await next(body) : noReply) as never;
  });
});

const listRequests = () => sent.filter((s) => s.path === 'profile/user-address');
const cards = () => screen.queryAllByTestId('address-card');
const cardNames = () => cards().map((c) => c.querySelector('.address-name')?.textContent);

async function open(): Promise<void> {
  render(
    <TestPage page={{ name: '/address-select' }}>
      <AddressSelect />
    </TestPage>,
  );
  await settle();
}

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
}

/** Makes the next page opened by route name or pushed stay open until the test closes it. */
function holdPages() {
  let close: () => void = () => undefined;
  const opened = vi.fn(
    () =>
      new Promise<undefined>((r) => {
        close = () => r(undefined);
      }),
  );
  t.nav.pushNamed = opened as never;
  t.nav.push = opened as never;
  return {
    opened,
    close: async () => {
      await act(async () => close());
      await settle();
    },
  };
}

describe('AddressSelect: the list', () => {
  it('waits with a spinner, then shows one card per address in the reply order', async () => {
    const reply = deferred();
    serve('profile/user-address', () => reply.promise);
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('+ ADD NEW ADDRESS')).toBeInTheDocument();
    expect(listRequests().map((r) => r.json)).toEqual(['{"token":"tok-1"}']);

    await reply.answer(ok({ status: true, address: [home(), office()] }));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);
    const lines = Array.from(cards()[1].querySelectorAll('.address-lines > span')).map(
      (s) => s.textContent,
    );
    expect(lines).toEqual(['Asha Office', 'Tech Park', 'Metro', 'Bengaluru-560001', '9123456780']);
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['no reply', noReply],
    ['an error status', refused(500, { message: 'Server Error' })],
    ['a reply without a list', ok({ status: true })],
    ['a reply that is not JSON', ok('<html>')],
  ])('says "No Address Available." after %s', async (_what, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    serve('profile/user-address', reply);
    await open();
    expect(screen.getByText('No Address Available.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('+ ADD NEW ADDRESS')).toBeInTheDocument();
  });

  it('shows the add button alone for an empty list', async () => {
    serve('profile/user-address', ok({ address: [] }));
    await open();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No Address Available.')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws missing or odd fields as nothing', async () => {
    serve(
      'profile/user-address',
      ok({ address: [{ id: 7, name: 42, address: null, landmark: { x: 1 }, pincode: 110001 }] }),
    );
    await open();
    const lines = Array.from(cards()[0].querySelectorAll('.address-lines > span')).map(
      (s) => s.textContent,
    );
    expect(lines).toEqual(['42', '', '', '-110001', '']);
    expect(document.body.textContent).not.toContain('[object Object]');
  });

  it('names its icon buttons by what they do and hides their icons', async () => {
    serve('profile/user-address', ok({ address: [home()] }));
    await open();
    const card = within(cards()[0]);
    for (const [id, name] of [
      ['address-edit', 'Edit address'],
      ['address-delete', 'Delete address'],
    ]) {
      const button = card.getByTestId(id);
      // Ionic hands the host's name to the native button inside it.
      await waitFor(() =>
        expect(button.shadowRoot?.querySelector('button')).toHaveAttribute('aria-label', name),
      );
      expect(button.querySelector('ion-icon')).toHaveAttribute('aria-hidden', 'true');
    }
  });
});

describe('AddressSelect: choosing', () => {
  it('closes with the tapped record itself, once however often it is tapped', async () => {
    const records = [home(), office()];
    serve('profile/user-address', ok({ address: records }));
    let close: () => void = () => undefined;
    t.nav.back = vi.fn(() => new Promise<boolean>((r) => (close = () => r(true))));
    await open();
    const lines = cards()[1].querySelector('.address-lines') as HTMLElement;
    await tap(lines);
    await tap(lines);
    await tap(cards()[0].querySelector('.address-lines') as HTMLElement);
    expect(t.nav.back).toHaveBeenCalledTimes(1);
    // Asked from the list's own page.
    expect(t.nav.back).toHaveBeenCalledWith(records[1], { from: 1 });
    await act(async () => close());
  });

  it('returns nothing on the back button', async () => {
    serve('profile/user-address', ok({ address: [home()] }));
    await open();
    await pressBack();
    expect(t.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', result: undefined }]);
  });
});

describe('AddressSelect: the forms', () => {
  it('opens the edit form with the record and reloads only once it has closed', async () => {
    const records = [home(), office()];
    serve('profile/user-address', ok({ address: records }));
    const pages = holdPages();
    await open();
    const edit = within(cards()[1]).getByTestId('address-edit');
    await tap(edit);
    await tap(edit);
    expect(pages.opened).toHaveBeenCalledTimes(1);
    const [render, options] = pages.opened.mock.calls[0] as unknown as [
      () => ReactElement,
      { name: string; preload: unknown },
    ];
    const page = render();
    expect(page.type).toBe(screens.EditAddress);
    expect((page.props as { address: unknown }).address).toBe(records[1]);
    // Asked from the list's own page.
    expect(options).toEqual({
      name: '/address-edit',
      preload: screens.EditAddress.preload,
      from: 1,
    });
    expect(listRequests()).toHaveLength(1);

    await pages.close();
    expect(listRequests()).toHaveLength(2);
  });

  it('opens the add form by name and reloads once it has closed', async () => {
    serve('profile/user-address', ok({ address: [home()] }), ok({ address: [home(), office()] }));
    const pages = holdPages();
    await open();
    await tap(screen.getByText('+ ADD NEW ADDRESS'));
    expect(pages.opened.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/address-add']);
    expect(listRequests()).toHaveLength(1);
    await pages.close();
    expect(listRequests()).toHaveLength(2);
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);
  });

  it('keeps the last outcome while a reload runs, and shows only the newest one', async () => {
    const second = deferred();
    const third = deferred();
    serve(
      'profile/user-address',
      ok({ address: [home()] }),
      () => second.promise,
      () => third.promise,
    );
    await open();
    const addButton = screen.getByText('+ ADD NEW ADDRESS');
    await tap(addButton);
    await tap(addButton);
    expect(listRequests()).toHaveLength(3);
    expect(cardNames()).toEqual(['Asha Demo']);

    await third.answer(ok({ address: [office()] }));
    await second.answer(ok({ address: [home(), office()] }));
    await settle();
    expect(cardNames()).toEqual(['Asha Office']);
  });

  it('sends nothing on redraws it does not cause', async () => {
    serve('profile/user-address', ok({ address: [home()] }));
    const view = render(
      <TestPage>
        <AddressSelect />
      </TestPage>,
    );
    await settle();
    view.rerender(
      <TestPage>
        <AddressSelect />
      </TestPage>,
    );
    await act(async () => window.dispatchEvent(new Event('resize')));
    await settle();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('AddressSelect: deleting', () => {
  const alertButton = async (text: string) =>
    waitFor(() => {
      const button = Array.from(document.querySelectorAll('ion-alert .alert-button')).find(
        (b) => b.textContent?.trim() === text,
      );
      expect(button).toBeDefined();
      return button as HTMLElement;
    });

  async function askToDelete(index: number) {
    await tap(within(cards()[index]).getByTestId('address-delete'));
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
    expect(document.querySelector('ion-alert')?.textContent).toContain(
      'Are You Sure Want To Delete?',
    );
  }

  const openAlerts = () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length;

  it('closes the question at once, removes the card on the reply and then reloads', async () => {
    const deleted = deferred();
    const reload = deferred();
    serve('profile/user-address', ok({ address: [home(), office()] }), () => reload.promise);
    serve('profile/address/delete', () => deleted.promise);
    await open();
    await askToDelete(0);
    await tap(await alertButton('YES'));
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('profile/address/delete'));
    expect(openAlerts()).toBe(0);
    expect(sent.find((s) => s.path === 'profile/address/delete')?.json).toBe(
      '{"token":"tok-1","address_id":101}',
    );
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);

    await deleted.answer(ok({ status: true, message: 'Address Deleted Successfully' }));
    await settle();
    expect(snackbars(t.nav)).toEqual([
      { text: 'Address Deleted Successfully', duration: 3000, color: GREEN },
    ]);
    expect(cardNames()).toEqual(['Asha Office']);
    expect(listRequests()).toHaveLength(2);

    await reload.answer(ok({ address: [office()] }));
    expect(cardNames()).toEqual(['Asha Office']);
  });

  it('brings back, after the reload, an address the service refused to delete', async () => {
    const reload = deferred();
    serve('profile/user-address', ok({ address: [home(), office()] }), () => reload.promise);
    serve('profile/address/delete', ok({ status: false, message: 'Address not found' }));
    await open();
    await askToDelete(1);
    await tap(await alertButton('YES'));
    await settle();
    expect(snackbars(t.nav)).toEqual([{ text: 'Address not found', duration: 3000, color: RED }]);
    expect(cardNames()).toEqual(['Asha Demo']);
    await reload.answer(ok({ address: [home(), office()] }));
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);
  });

  it.each([
    ['an error reply', refused(500, { message: 'Could not delete' }), 'Could not delete'],
    ['no reply', noReply, 'Please check your internet connection.'],
  ])('keeps the list after %s, saying why in red', async (_what, reply, text) => {
    serve('profile/user-address', ok({ address: [home(), office()] }));
    serve('profile/address/delete', reply);
    await open();
    await askToDelete(0);
    await tap(await alertButton('YES'));
    await settle();
    expect(snackbars(t.nav)).toEqual([{ text, duration: 3000, color: RED }]);
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);
    expect(listRequests()).toHaveLength(1);
  });

  it('does nothing on "No", and takes no second question while one is open', async () => {
    serve('profile/user-address', ok({ address: [home(), office()] }));
    await open();
    await askToDelete(0);
    await tap(within(cards()[1]).getByTestId('address-delete'));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await tap(await alertButton('No'));
    await waitFor(() => expect(openAlerts()).toBe(0));
    expect(sent.map((s) => s.path)).toEqual(['profile/user-address']);
    expect(snackbars(t.nav)).toEqual([]);
    expect(cardNames()).toEqual(['Asha Demo', 'Asha Office']);
  });
});

/**
 * Shared pieces of the screen tests: a stubbed service that records each request's path and
 * exact JSON text, typing into the Ionic fields, and the Android back button as Ionic dispatches
 * it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { expect, type Mock, vi } from 'vitest';

import { setConfig } from '../platform/config';
import {
  BACK_PRIORITY,
  navigator,
  type PageInfo,
  TestPage,
  useStackStore,
} from '../platform/navigation';
import { memoryStore } from '../platform/stores';
import { Api, type ApiResult } from '../services/api';
import { Auth } from '../services/auth';
import { installFakeNavigator } from './fakeNavigator';

export interface SentRequest {
  /** The path as sent, with its query for a GET. */
  path: string;
  /** The body as JSON text, so that key order shows ("" for a GET). */
  json: string;
  /** "GET" for a GET; absent for a POST. */
  method?: 'GET';
}

type Reply = ApiResult | ((body: unknown) => ApiResult);

/**
 * Stubs `Api.post` and `Api.get`: each path answers with the queued replies in turn (the last one
 * repeats); a path without replies fails with no reply, as an unreachable service does. A GET is
 * answered by the replies of its path without the query ("smartcard/register" for
 * "smartcard/register?token=..."); it is recorded with its whole path and `method: 'GET'`. GETs of
 * paths not given here go to the test's own earlier stub of `Api.get`, if it has one.
 */
export function stubService(replies: Record<string, Reply[]>) {
  const sent: SentRequest[] = [];
  const queues = new Map(Object.entries(replies).map(([k, v]) => [k, [...v]]));
  const answer = (key: string, body: unknown) => {
    const queue = queues.get(key) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const result = typeof next === 'function' ? next(body) : next;
    return (result ?? { ok: false }) as never;
  };
  const spy = vi.spyOn(Api, 'post').mockImplementation(async (path, body) => {
    sent.push({ path, json: JSON.stringify(body) });
    return answer(path, body);
  });
  // A test that stubbed GETs itself before keeps its own answers for the paths not given here.
  const earlierGet = vi.isMockFunction(Api.get)
    ? (Api.get as unknown as Mock<typeof Api.get>).getMockImplementation()
    : undefined;
  const getSpy = vi.spyOn(Api, 'get').mockImplementation(async (path, client) => {
    const key = queues.has(path) ? path : path.split('?')[0];
    if (earlierGet && !queues.has(key)) return earlierGet(path, client);
    sent.push({ path, json: '', method: 'GET' });
    return answer(key, undefined);
  });
  return {
    sent,
    spy,
    getSpy,
    paths: () => sent.map((s) => s.path),
    body: (path: string) => {
      const found = sent.filter((s) => s.path === path && s.method === undefined).at(-1);
      return found ? (JSON.parse(found.json) as unknown) : undefined;
    },
  };
}

export const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data });
export const refused = (status: number, data: unknown): ApiResult => ({ ok: false, status, data });
export const noReply: ApiResult = { ok: false };

/** A fresh world for one screen test: fake navigator, empty session, the partner id. */
export async function setUpScreenTest() {
  vi.restoreAllMocks();
  setConfig({ API_BASE_URL: 'http://service.test/', b2b_id: '7' });
  const store = memoryStore();
  Auth.store = store;
  await Auth.logout();
  useStackStore.setState({ pages: [{ id: 1, name: 'test', params: {} }] });
  const nav = installFakeNavigator();
  return { nav, store, user: userEvent.setup() };
}

/** Renders a screen and waits until every Ionic field has its native input. */
export async function renderPage(element: ReactElement, page?: Partial<PageInfo>) {
  const view = render(<TestPage page={page}>{element}</TestPage>);
  await fieldsReady();
  return view;
}

export const fieldsReady = () =>
  waitFor(() => {
    const hosts = document.querySelectorAll('ion-input');
    expect(hosts.length).toBeGreaterThan(0);
    expect(document.querySelectorAll('ion-input input')).toHaveLength(hosts.length);
  });

/** The native input inside the Ionic field with this label. */
export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** The field's message, read from the Ionic error text under it. */
export function fieldError(label: string): string | null {
  const host = field(label).closest('ion-input, ion-textarea');
  if (!host?.classList.contains('ion-invalid')) return null;
  return host.querySelector('.error-text')?.textContent || null;
}

export async function typeInto(
  user: ReturnType<typeof userEvent.setup>,
  label: string,
  text: string,
) {
  await user.type(field(label), text);
  await settle();
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Lets pending replies and the state updates after them settle, and then Ionic redraw: its
 * components render on animation frames, after React has handed them their new properties.
 */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await frame();
    await frame();
  });

/**
 * The Android back button: Ionic asks every listener to register a handler and runs only the
 * one with the highest priority. The page's own back (the navigator's, at the page's priority)
 * stands in as the last resort, as in the app.
 */
export async function pressBack(): Promise<void> {
  const handlers: Array<{ priority: number; run: () => unknown }> = [
    { priority: BACK_PRIORITY.page, run: () => navigator.back() },
  ];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, handler: (next: () => void) => unknown) {
        handlers.push({ priority, run: () => handler(() => undefined) });
      },
    },
  });
  document.dispatchEvent(event);
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  await act(async () => {
    await top.run();
  });
}

export const snackbars = (nav: ReturnType<typeof installFakeNavigator>) =>
  nav.calls.flatMap((c) =>
    c.op === 'snackbar' ? [{ text: c.text, duration: c.duration, color: c.color }] : [],
  );

export const RED = '#D32F2F';
export const GREEN = '#2E7D32';

export async function waitForSheet(): Promise<HTMLElement> {
  return waitFor(() => screen.getByTestId('otp-sheet'));
}

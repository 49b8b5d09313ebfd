/**
 * Shared pieces of the recharge screen tests: a stubbed GET service that records each request
 * (and whether it ran without the busy overlay), the drop-downs driven as the toolkit reports a
 * choice, and what PROCEED handed on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';

import type { RechargeData } from '../../model/recharge';
import { Api, type ApiResult } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { screens } from '../../services/router';
import type { installFakeNavigator } from '../../test/fakeNavigator';
import { settle } from '../../test/screenKit';

export interface SentGet {
  path: string;
  /** True when the request was sent without the busy overlay. */
  withoutLoader: boolean;
}

type GetReply = ApiResult | Promise<ApiResult> | (() => ApiResult | Promise<ApiResult>);

/**
 * Stubs `Api.get`: each path (with its query) answers with its queued replies in turn, the last
 * one repeating; a path without replies fails with no reply, as an unreachable service does.
 */
export function stubGets(replies: Record<string, GetReply[]>) {
  const sent: SentGet[] = [];
  const queues = new Map(Object.entries(replies).map(([k, v]) => [k, [...v]]));
  const spy = vi.spyOn(Api, 'get').mockImplementation(async (path: string) => {
    sent.push({ path, withoutLoader: !Api.showLoader });
    // As the service client's hooks do once a request is answered.
    Api.showLoader = true;
    const queue = queues.get(path) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const result = typeof next === 'function' ? await next() : await next;
    return (result ?? { ok: false }) as never;
  });
  return {
    sent,
    spy,
    paths: () => sent.map((s) => s.path),
    /** Replaces the replies of a path. */
    reply(path: string, ...more: GetReply[]) {
      queues.set(path, more);
    },
  };
}

/** A reply the test hands out when it chooses: `release(result)`. */
export function held() {
  let release: (result: ApiResult) => void = () => undefined;
  const promise = new Promise<ApiResult>((resolve) => {
    release = resolve;
  });
  return { promise, release: (result: ApiResult) => release(result) };
}

export const select = (testId: string) => screen.getByTestId(testId) as HTMLIonSelectElement;

/** The choice of a drop-down entry, as the toolkit reports it. */
export async function choose(testId: string, value: string): Promise<void> {
  fireEvent(select(testId), new CustomEvent('ionChange', { detail: { value } }));
  await settle();
}

/** The entries of a drop-down, as value and shown text. */
export const options = (testId: string) =>
  [...select(testId).querySelectorAll('ion-select-option')].map((o) => [
    String((o as HTMLIonSelectOptionElement).value),
    o.textContent,
  ]);

/** A drop-down's message, read from the toolkit's error text under it. */
export function selectError(testId: string): string | null {
  const host = select(testId);
  if (!host.classList.contains('ion-invalid')) return null;
  return host.shadowRoot?.querySelector('.error-text')?.textContent || null;
}

const proceedButton = () => screen.getByTestId('proceed');

export async function pressProceed(): Promise<void> {
  fireEvent.click(proceedButton());
  await settle();
}

/** Waits until the form has replaced its waiting view. */
export const formShown = () =>
  waitFor(() => expect(screen.getByTestId('recharge-form')).toBeInTheDocument());

export const demoUser: UserRecord = {
  id: 1,
  token: 'tok-1',
  name: 'Asha',
  email: 'asha@example.com',
  mobile: '9876543210',
} as UserRecord;

export const signIn = () => Auth.login('tok-1', demoUser);

/** What each PROCEED pushed: the screen, its route name and the pending payment it carries. */
export function handedOver(nav: ReturnType<typeof installFakeNavigator>) {
  return nav.calls.flatMap((c) => {
    if (c.op !== 'push') return [];
    const element = c.render() as ReactElement<{
      rechargeDetail?: RechargeData;
      data?: RechargeData;
    }>;
    const screen =
      element.type === screens.RechargeSummary
        ? 'RechargeSummary'
        : element.type === screens.Login
          ? 'Login'
          : 'other';
    return [
      {
        screen,
        name: c.options?.name,
        preload: c.options?.preload,
        data: element.props.rechargeDetail ?? element.props.data,
      },
    ];
  });
}

import type { ReactNode } from 'react';

import {
  installNavigator,
  type Navigator,
  type OpenOptions,
  type PushOptions,
  type ScreenRender,
} from '../platform/navigation';

export type NavCall =
  | { op: 'pushNamed'; name: string; argument?: string }
  | { op: 'push'; render: ScreenRender; options?: PushOptions }
  | { op: 'replaceNamed'; name: string; options?: OpenOptions }
  | { op: 'replace'; render: ScreenRender; options?: PushOptions }
  | { op: 'clearAndOpen'; name: string; options?: OpenOptions }
  | { op: 'back'; result?: unknown }
  | { op: 'backThenReplace'; render: ScreenRender; options?: PushOptions }
  | { op: 'pushNamedUnder'; name: string; render: ScreenRender; options?: PushOptions }
  | { op: 'snackbar'; text: string; duration: number; color: string };

/**
 * A navigator that records what it is asked to do, for screen tests. `results` queues what
 * the next pushed pages hand back.
 */
export function installFakeNavigator(): Navigator & {
  calls: NavCall[];
  dialog: ReactNode | null;
  results: unknown[];
  stackDepth: number;
  ops(): string[];
} {
  const fake = {
    calls: [] as NavCall[],
    dialog: null as ReactNode | null,
    results: [] as unknown[],
    stackDepth: 1,
    ops() {
      return fake.calls.map((c) => ('name' in c ? `${c.op} ${c.name}` : c.op));
    },
    async pushNamed<T>(name: string, argument?: string) {
      fake.calls.push({ op: 'pushNamed', name, argument });
      return fake.results.shift() as T | undefined;
    },
    async push<T>(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'push', render, options });
      return fake.results.shift() as T | undefined;
    },
    async replaceNamed(name: string, options?: OpenOptions) {
      fake.calls.push(options ? { op: 'replaceNamed', name, options } : { op: 'replaceNamed', name });
    },
    async replace(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'replace', render, options });
    },
    async clearAndOpen(name: string, options?: OpenOptions) {
      fake.calls.push(options ? { op: 'clearAndOpen', name, options } : { op: 'clearAndOpen', name });
    },
    async back(result?: unknown) {
      fake.calls.push({ op: 'back', result });
    },
    async backThenReplace(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'backThenReplace', render, options });
    },
    async pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'pushNamedUnder', name, render, options });
    },
    canGoBack: () => fake.stackDepth > 1,
    showDialog(content: ReactNode) {
      fake.dialog = content;
    },
    closeDialog() {
      fake.dialog = null;
    },
    isDialogOpen: () => fake.dialog != null,
    snackbar(text: string, o: { duration: number; color: string }) {
      fake.calls.push({ op: 'snackbar', text, duration: o.duration, color: o.color });
    },
  };
  installNavigator(fake);
  return fake;
}

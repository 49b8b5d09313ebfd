import type { ReactNode } from 'react';

import {
  type AskOptions,
  type Ignored,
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
 * The options as recorded: the asking page (`from`, set by `useNavigator()`) is left out, so
 * that a call reads the same whether a screen asks through its page or through the global
 * navigator; options that held nothing else are not recorded.
 */
function recorded<O extends AskOptions>(options?: O): Omit<O, 'from'> | undefined {
  if (!options) return undefined;
  const { from: _from, ...rest } = options;
  return Object.keys(rest).length > 0 ? rest : undefined;
}

/**
 * A navigator that records what it is asked to do, for screen tests. `results` queues what
 * the next pushed pages hand back (`IGNORED` for an open the navigator ignores); every other
 * operation answers that it was done.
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
      return fake.results.shift() as T | undefined | Ignored;
    },
    async push<T>(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'push', render, options: recorded(options) });
      return fake.results.shift() as T | undefined | Ignored;
    },
    async replaceNamed(name: string, options?: OpenOptions) {
      const o = recorded(options);
      fake.calls.push(o ? { op: 'replaceNamed', name, options: o } : { op: 'replaceNamed', name });
      return true;
    },
    async replace(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'replace', render, options: recorded(options) });
      return true;
    },
    async clearAndOpen(name: string, options?: OpenOptions) {
      const o = recorded(options);
      fake.calls.push(o ? { op: 'clearAndOpen', name, options: o } : { op: 'clearAndOpen', name });
      return true;
    },
    async back(result?: unknown) {
      fake.calls.push({ op: 'back', result });
      return true;
    },
    async backThenReplace(render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'backThenReplace', render, options: recorded(options) });
      return true;
    },
    async pushNamedUnder(name: string, render: ScreenRender, options?: PushOptions) {
      fake.calls.push({ op: 'pushNamedUnder', name, render, options: recorded(options) });
      return true;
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

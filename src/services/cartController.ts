import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { registry } from '../platform/registry';

/** The number of stored cart lines, as an observable count that every cart badge follows. */
export class CountCtl {
  readonly count: StoreApi<number>;

  constructor(initial = 0) {
    this.count = createStore<number>(() => initial);
  }

  /** The registered counter; fails when none is registered. */
  static get to(): CountCtl {
    return registry.find(CountCtl);
  }

  static register(initial: number): CountCtl {
    return registry.put(CountCtl, new CountCtl(initial));
  }

  get value(): number {
    return this.count.getState();
  }

  increment(): void {
    this.count.setState(this.value + 1, true);
    console.log('count ' + this.value);
  }

  decrement(): void {
    this.count.setState(this.value - 1, true);
    console.log('count decrement ' + this.value);
  }

  rest(): void {
    this.count.setState(0, true);
  }
}

/**
 * The registered counter's value, redrawn on every change. A badge drawn before the splash has
 * registered the counter reads 0 and follows the counter from the moment it is registered.
 */
export function useCartCount(): number {
  return useSyncExternalStore(subscribeCount, readCount);
}

function readCount(): number {
  return registry.isRegistered(CountCtl) ? CountCtl.to.value : 0;
}

function subscribeCount(onChange: () => void): () => void {
  let unsubscribeCounter = () => {};
  const follow = () => {
    unsubscribeCounter();
    unsubscribeCounter = registry.isRegistered(CountCtl)
      ? CountCtl.to.count.subscribe(onChange)
      : () => {};
    onChange();
  };
  const unsubscribeRegistry = registry.subscribe(follow);
  follow();
  return () => {
    unsubscribeRegistry();
    unsubscribeCounter();
  };
}

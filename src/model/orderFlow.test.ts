/*
 * Checks the order flow as a table of state, event and expected next state, all run through
 * nextOrderFlow. The main path goes from idle through confirming, checkout and reporting to done;
 * a failed payment passes through failing, and a failed report waits in unreported. The opening
 * number ties closing and release events to one particular checkout, so late ones can be told
 * apart. A last table checks which states lock the screen.
 */
import { describe, expect, it } from 'vitest';

import {
  idle,
  locksScreen,
  nextOrderFlow,
  type OrderFlowEvent,
  type OrderFlowState,
} from './orderFlow';

/**
 * Orders are plain strings here, so a label such as 'A' is enough to follow one order through the
 * states.
 */
type S = OrderFlowState<string>;
type E = OrderFlowEvent<string>;

const confirming: S = { kind: 'confirming', released: null };
const checkout: S = { kind: 'checkout', order: 'A', opening: 1, released: false };
const released: S = { ...checkout, released: true };
/**
 * The running confirmation carries the order and opening of the released checkout. A refusal can
 * then restore that checkout, and a late success can still be reported for order 'A'.
 */
const confirmingAfterRelease: S = { kind: 'confirming', released: { order: 'A', opening: 1 } };
const failing: S = { kind: 'failing', order: 'A' };
const reporting: S = { kind: 'reporting', order: 'A', paymentId: 'pay_1' };
/**
 * The payment id stays in the state after a failed report, so that the next tap can report the
 * same payment again instead of starting a new one.
 */
const unreported: S = { kind: 'unreported', order: 'A', paymentId: 'pay_1' };
const done: S = { kind: 'done', order: 'A', paymentId: 'pay_1' };

const tap: E = { type: 'tap' };
/**
 * Passing null gives a success without a payment id; the default applies only when the argument is
 * left out.
 */
const success = (paymentId: string | null = 'pay_1'): E => ({ type: 'checkoutSuccess', paymentId });

describe('order flow', () => {
  // Each row holds a title, the starting state, the event and the expected state. The success
  // event names no order, so the order in the expected reporting state has to come from the
  // starting state, even while a new confirmation is running.
  it.each<[string, S, E, S]>([
    // A tap confirms only from rest; it reports a held payment; everywhere else it does nothing.
    ['a tap at rest confirms', idle, tap, confirming],
    ['a tap on a held payment reports that same payment', unreported, tap, reporting],
    [
      'a tap after the lock was released confirms anew, minding the open checkout',
      released,
      tap,
      confirmingAfterRelease,
    ],
    [
      'the confirmation accepted opens the checkout',
      confirming,
      { type: 'confirmAccepted', order: 'A', opening: 1 },
      checkout,
    ],
    ['the confirmation refused is back at rest', confirming, { type: 'confirmRefused' }, idle],
    [
      'a refusal after a release goes back to the released checkout',
      confirmingAfterRelease,
      { type: 'confirmRefused' },
      released,
    ],
    // The checkout's outcomes.
    ['a success with a payment id is reported', checkout, success(), reporting],
    ['a success without a payment id leaves nothing to report', checkout, success(null), idle],
    ['a failure is told to the service', checkout, { type: 'checkoutError' }, failing],
    ['once told, the failure is back at rest', failing, { type: 'failureReported' }, idle],
    ['an external wallet ends the checkout', checkout, { type: 'checkoutWallet' }, idle],
    [
      'an opening that ended without an outcome is back at rest',
      checkout,
      { type: 'checkoutClosed', opening: 1 },
      idle,
    ],
    [
      'a late success of a released checkout is reported as usual',
      released,
      success('pay_1'),
      reporting,
    ],
    [
      'a late success while a new confirmation runs still goes to its own order',
      confirmingAfterRelease,
      success('pay_1'),
      reporting,
    ],
    [
      'a late failure while a new confirmation runs drops the released checkout',
      confirmingAfterRelease,
      { type: 'checkoutError' },
      confirming,
    ],
    // Reports.
    ['an accepted report closes the order', reporting, { type: 'reportAccepted' }, done],
    ['a failed report keeps the payment held', reporting, { type: 'reportFailed' }, unreported],
    ['a refused report is back at rest', reporting, { type: 'reportRefused' }, idle],
    // The lock's way out.
    [
      'the app back in the foreground without an outcome releases the lock',
      checkout,
      { type: 'lockReleased', opening: 1 },
      released,
    ],
  ])('%s', (_, from, event, to) => {
    expect(nextOrderFlow(from, event)).toEqual(to);
  });

  // Several rows arrive late: opening 1 ends or is released while opening 2 is on screen, and
  // order 'B' is confirmed while the payment for 'A' is being reported. None may replace what the
  // state holds, and neither may a second payment id.
  it.each<[string, S, E]>([
    ['a tap while confirming', confirming, tap],
    ['a tap while the checkout is open', checkout, tap],
    ['a tap while a failure is told', failing, tap],
    ['a tap while reporting', reporting, tap],
    ['a tap on a reported order', done, tap],
    [
      'a confirmation that arrives while a late payment is reported',
      reporting,
      { type: 'confirmAccepted', order: 'B', opening: 2 },
    ],
    ['a success with no checkout open', idle, success()],
    ['a second success while reporting', reporting, success('pay_2')],
    ['an outcome on a closed order', done, success('pay_2')],
    [
      'the end of an earlier opening',
      { ...checkout, opening: 2 },
      { type: 'checkoutClosed', opening: 1 },
    ],
    ['the end of the opening after its success', reporting, { type: 'checkoutClosed', opening: 1 }],
    [
      'a release meant for an earlier opening',
      { ...checkout, opening: 2 },
      { type: 'lockReleased', opening: 1 },
    ],
    ['a report outcome with no report running', unreported, { type: 'reportAccepted' }],
  ])('ignores %s (the very same state comes back)', (_, from, event) => {
    // toBe demands the same object, so returning an equal copy for an ignored event would fail.
    expect(nextOrderFlow(from, event)).toBe(from);
  });

  it('pays once and never confirms a paid order again: a failed report, a tap, an accepted report', () => {
    const events: E[] = [
      tap,
      { type: 'confirmAccepted', order: 'A', opening: 1 },
      success('pay_1'),
      { type: 'reportFailed' },
      tap,
      { type: 'reportAccepted' },
      tap,
    ];
    // Collects every state along the way, starting with idle, so seven events give eight states
    // and states[n] is the one after the nth event.
    const states = events.reduce<S[]>(
      (all, e) => [...all, nextOrderFlow(all[all.length - 1], e)],
      [idle],
    );
    expect(states.map((s) => s.kind)).toEqual([
      'idle',
      'confirming',
      'checkout',
      'reporting',
      'unreported',
      'reporting',
      'done',
      'done',
    ]);
    // This is the state after the second tap: the held 'pay_1' is being reported again for order
    // 'A', with no new confirmation in between.
    expect(states[5]).toEqual(reporting);
  });

  // An open checkout locks the screen until it is released, and a confirmation locks it even when
  // it was started after a release. A payment being reported or held does not lock it.
  it.each<[S, boolean]>([
    [idle, false],
    [confirming, true],
    [checkout, true],
    [released, false],
    [confirmingAfterRelease, true],
    [failing, false],
    [reporting, false],
    [unreported, false],
    [done, false],
  ])('locks the screen in %o: %s', (state, locked) => {
    expect(locksScreen(state)).toBe(locked);
  });
});

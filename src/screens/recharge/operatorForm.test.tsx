// The DTH and gas forms, and through them the rules every recharge form shares: the waiting
// view, the amount field, validation from the first PROCEED on, the look-up and the hand-over.
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api } from '../../services/api';
import type { NavCall } from '../../test/fakeNavigator';
import {
  field,
  fieldError,
  fieldsReady,
  noReply,
  ok,
  refused,
  settle,
  setUpScreenTest,
  typeInto,
} from '../../test/screenKit';
import { Dth } from './dth';
import { Gas } from './gas';
import {
  choose,
  formShown,
  handedOver,
  held,
  options,
  pressProceed,
  selectError,
  signIn,
  stubGets,
} from './rechargeTestKit';

/**
 * The first and last records share an id, once as a number and once as a string. Both become the
 * choice value '31', which lets a test see which record wins the look-up.
 */
const operators = {
  status: true,
  operators: [
    { id: 31, name: 'Tata Play', operator_code: 'TP' },
    { id: 33, name: 'dish tv', operator_code: 'DT' },
    { id: '31', name: 'Tata Play (new)', operator_code: 'TP2' },
  ],
};

/**
 * The expected texts and ids are written out here rather than read from the form kinds, so a
 * change to a kind makes these tests fail.
 */
const forms = [
  {
    name: 'DTH',
    Screen: Dth,
    title: 'DTH Recharge',
    serviceId: 4,
    path: 'recharge/rechargeOperators?service_id=4',
    numberLabel: 'Enter Your DTH Number',
    empty: "DTH Number can't be empty",
  },
  {
    name: 'gas',
    Screen: Gas,
    title: 'Gas Bill',
    serviceId: 6,
    path: 'recharge/rechargeOperators?service_id=6',
    numberLabel: 'Enter Consumer Number',
    empty: "Consumer number can't be empty",
  },
];

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  // This flag sits on Api itself and outlives a single test, so it is set again before each one.
  Api.showLoader = true;
});

/**
 * The replies are stubbed before rendering because the form sends its request on load. Pass false
 * for `shows` when the fields are not expected to appear, as there would be nothing to wait for.
 * The returned service records what was sent.
 */
async function openForm(form: (typeof forms)[number], reply = ok(operators), shows = true) {
  const service = stubGets({ [form.path]: [reply] });
  render(
    <TestPage>
      <form.Screen />
    </TestPage>,
  );
  await settle();
  if (shows) await fieldsReady();
  return service;
}

describe.each(forms)('the $name form', (form) => {
  it('asks for its operators once, with the busy overlay, and shows them in capitals', async () => {
    const service = await openForm(form);
    await formShown();
    // Comparing the whole list also proves that no second request went out.
    expect(service.sent).toEqual([{ path: form.path, withoutLoader: false }]);
    expect(screen.getByText(form.title)).toBeInTheDocument();
    // Ids become strings, and the two records with id 31 both stay in the list.
    expect(options('operator-select')).toEqual([
      ['31', 'TATA PLAY'],
      ['33', 'DISH TV'],
      ['31', 'TATA PLAY (NEW)'],
    ]);
    expect(field(form.numberLabel)).toBeInTheDocument();
  });

  // The first two cases fail as requests; the last two succeed with a body of the wrong shape.
  // Both sorts must end in the same view.
  it.each([
    ['fails without a reply', noReply],
    ['fails with an error status', refused(500, { message: 'Busy' })],
    ['answers a bare list', ok([{ id: 1 }])],
    ['answers an object without "operators"', ok({ status: true })],
  ])('keeps its waiting view when the operator request %s', async (_, reply) => {
    await openForm(form, reply, false);
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
    expect(screen.queryByTestId('recharge-form')).toBeNull();
  });

  it('shows no message before the first PROCEED, all of them after it, and follows the typing from then on', async () => {
    await openForm(form);
    await formShown();
    // Typing and then clearing shows that a field the user has touched and left empty is still not
    // flagged before PROCEED.
    await typeInto(t.user, 'Amount', '5');
    await t.user.clear(field('Amount'));
    await settle();
    expect(fieldError('Amount')).toBeNull();

    await pressProceed();
    expect(selectError('operator-select')).toBe('Select your Operator');
    expect(fieldError(form.numberLabel)).toBe(form.empty);
    expect(fieldError('Amount')).toBe('Amount is Required');
    // A press with errors present must not navigate.
    expect(handedOver(t.nav)).toEqual([]);

    // PROCEED is not pressed again below; each message changes through the edit alone.
    await typeInto(t.user, 'Amount', '0');
    expect(fieldError('Amount')).toBe('Amount Invaild');
    await typeInto(t.user, 'Amount', '1');
    expect(fieldError('Amount')).toBeNull();
    // The account number only has to be non-empty, so a single zero is enough.
    await typeInto(t.user, form.numberLabel, '0');
    expect(fieldError(form.numberLabel)).toBeNull();
    await choose('operator-select', '33');
    expect(selectError('operator-select')).toBeNull();
  });

  it('hands the last matching operator record on to the summary when signed in', async () => {
    await signIn();
    await openForm(form);
    await formShown();
    // The value '31' fits both the record coded TP and the later one coded TP2; the expected data
    // holds the later one.
    await choose('operator-select', '31');
    // Number and amount travel as text, so '000' and '0100' keep their leading zeros.
    await typeInto(t.user, form.numberLabel, '000');
    await typeInto(t.user, 'Amount', '0100');
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([
      {
        screen: 'RechargeSummary',
        name: '/recharge-summary',
        preload: expect.any(Function),
        data: {
          number: '000',
          price: '0100',
          operator: { id: '31', name: 'Tata Play (new)', operator_code: 'TP2' },
          serviceId: form.serviceId,
          billDetail: {},
        },
      },
    ]);
  });
});

describe('the hand-over', () => {
  // One form is enough here, since both screens render the same OperatorForm.
  const dth = forms[0];

  // Leaves a valid form with PROCEED not yet pressed, so that a test can first replace the
  // navigator's push.
  async function fillDth() {
    await openForm(dth);
    await formShown();
    await choose('operator-select', '33');
    await typeInto(t.user, dth.numberLabel, '1234567890');
    await typeInto(t.user, 'Amount', '250');
  }

  it('opens sign-in carrying the pending payment when signed out', async () => {
    // There is no signIn before this, so the same data goes to the login screen instead of the
    // summary.
    await fillDth();
    await pressProceed();
    expect(handedOver(t.nav)).toEqual([
      {
        screen: 'Login',
        name: '/login',
        preload: expect.any(Function),
        data: {
          number: '1234567890',
          price: '250',
          operator: { id: 33, name: 'dish tv', operator_code: 'DT' },
          serviceId: 4,
          billDetail: {},
        },
      },
    ]);
  });

  it('closes the keyboard before handing on', async () => {
    await signIn();
    await fillDth();
    field('Amount').focus();
    let focused: Element | null = null;
    // The original push is kept and still called, so the navigator works as before. The wrapper
    // notes the focused element at the moment of the push; looking after the press could not prove
    // the order.
    const push = t.nav.push.bind(t.nav);
    t.nav.push = ((...args: Parameters<typeof push>) => {
      focused = document.activeElement;
      return push(...args);
    }) as typeof push;
    await pressProceed();
    // The body is the active element when no field has focus.
    expect(focused).toBe(document.body);
  });

  it('does nothing on a second press while the page it opened is on its way, and hands on again once back', async () => {
    await signIn();
    await fillDth();
    // Used here as a promise that stays open until released, which stands for a page still being
    // opened. The value released does not matter, because the push below turns it into undefined.
    const opening = held();
    const pushes: NavCall[] = [];
    t.nav.push = vi.fn((render, options) => {
      pushes.push({ op: 'push', render, options });
      return opening.promise.then(() => undefined);
    }) as typeof t.nav.push;
    await pressProceed();
    await pressProceed();
    // The second press fell while the first push was still pending and was ignored.
    expect(pushes).toHaveLength(1);

    opening.release(noReply);
    await settle();
    // Once the push has settled, the form accepts a press again.
    await pressProceed();
    expect(pushes).toHaveLength(2);
  });
});

describe('the amount field', () => {
  const dth = forms[0];

  it('drops blanks, commas, points and hyphens and takes at most four characters', async () => {
    await openForm(dth);
    await formShown();
    // Separators do not use up the limit: the text holds the digits 1 to 5, and the first four
    // remain.
    await typeInto(t.user, 'Amount', '1 ,2.-3 4 5');
    expect(field('Amount').value).toBe('1234');
    await t.user.clear(field('Amount'));
    await t.user.click(field('Amount'));
    // A paste arrives as one change, so cleaning has to come before cutting. Cutting '9-9 9.9,9'
    // to four characters first would leave only two nines.
    await t.user.paste('9-9 9.9,9');
    await settle();
    expect(field('Amount').value).toBe('9999');
  });

  it('keeps only the digits of letters typed or pasted', async () => {
    await openForm(dth);
    await formShown();
    await typeInto(t.user, 'Amount', 'ab12');
    expect(field('Amount').value).toBe('12');
    await t.user.clear(field('Amount'));
    await t.user.click(field('Amount'));
    // The letter e goes too, so the text is not taken as an exponent: '₹ 4x9e9' gives 499.
    await t.user.paste('₹ 4x9e9');
    await settle();
    expect(field('Amount').value).toBe('499');
  });

  it('shows " ₹ " in front of the amount and opens the numeric keyboard', async () => {
    await openForm(dth);
    await formShown();
    // The prefix lies outside the native input, so the search starts from the surrounding
    // ion-input.
    const host = field('Amount').closest('ion-input') as HTMLIonInputElement;
    expect(host.querySelector('.form-field-prefix')?.textContent).toBe(' ₹ ');
    // The attribute may reach the native input after the first render, hence the wait.
    await waitFor(() => expect(field('Amount').getAttribute('inputmode')).toBe('numeric'));
  });
});

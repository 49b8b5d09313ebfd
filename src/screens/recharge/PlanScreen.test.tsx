/*
 * Renders the plan screen on a test page with canned service replies and checks what the user sees
 * and what the screen hands back. Most tests go through one helper that registers the reply,
 * renders and waits for things to settle, then read the tabs, slides and cards by test id. The
 * recorded requests show what was asked for, and the recorded navigation calls show the value the
 * screen closed with. Slides are addressed by position, so the order of the sample categories
 * matters to the assertions.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api, type ApiResult } from '../../services/api';
import { noReply, ok, refused, settle, setUpScreenTest } from '../../test/screenKit';
import { PlanScreen, type PlanScreenProps } from './PlanScreen';
import { stubGets } from './rechargeTestKit';

/**
 * The circle code contains an ampersand, which has to arrive as %26; left as it is, it would end
 * the circle parameter after "D".
 */
const plansPath = 'recharge/rechargePlans?code=11&circle=D%26L';
const data = { circleCode: 'D&L', operatorCode: '11' };

const plan = (value: string, description = `Plan ${value}`) => ({
  recharge_description: description,
  recharge_value: value,
  recharge_talktime: 'Unlimited',
  recharge_validity: '28 Days',
});
/**
 * Two plans, one plan and none: the differing sizes let a test tell from the cards alone which
 * category a slide shows.
 */
const categories = [
  { name: 'Popular', data: [plan('199', '1.5 GB/day'), plan('299')] },
  { name: 'Data', data: [plan('19')] },
  { name: 'Roaming', data: [] },
];

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  // This flag sits on the shared Api object, so it is set again before each test and a changed
  // value cannot carry over.
  Api.showLoader = true;
});

/**
 * The test DOM does no layout, so the virtual list would measure a height of zero; the mock
 * context gives it an 800 pixel viewport and 100 pixel rows to work with.
 */
async function openPlans(reply: ApiResult, props: PlanScreenProps = { data }) {
  const service = stubGets({ [plansPath]: [reply] });
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <TestPage>
        <PlanScreen {...props} />
      </TestPage>
    </VirtuosoMockContext.Provider>,
  );
  await settle();
  return { service, view };
}

const tabs = () => screen.queryAllByTestId('plan-tab').map((b) => b.textContent);
const slides = () => screen.getAllByTestId('plan-slide');
const cardsIn = (slide: HTMLElement) => within(slide).queryAllByTestId('plan-card');

describe('PlanScreen', () => {
  it("asks for the operator's plans in the circle, with the busy overlay, once", async () => {
    const { service, view } = await openPlans(ok(categories));
    // Same codes in a new data object: the loading effect depends on the two strings, not on the
    // object, so no second request may go out.
    view.rerender(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <TestPage>
          <PlanScreen data={{ ...data }} />
        </TestPage>
      </VirtuosoMockContext.Provider>,
    );
    await settle();
    expect(service.sent).toEqual([{ path: plansPath, withoutLoader: false }]);
  });

  it("shows a tab per category and the first category's plan cards", async () => {
    await openPlans(ok(categories));
    expect(screen.getByText('Recharge Plans')).toBeInTheDocument();
    expect(tabs()).toEqual(['Popular', 'Data', 'Roaming']);
    const [popular] = slides();
    const cards = cardsIn(popular);
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('1.5 GB/day')).toBeInTheDocument();
    expect(within(cards[0]).getByRole('button').textContent).toBe('₹ 199');
    expect(within(cards[0]).getByText('Talktime').nextSibling?.textContent).toBe('Unlimited');
    // The data fact is a fixed dash in the card, not a value from the plan. The comparison is on
    // raw text, so the trailing line break counts.
    expect(within(cards[0]).getByText('Data').nextSibling?.textContent).toBe('-\n');
    expect(within(cards[0]).getByText('Validity').nextSibling?.textContent).toBe('28 Days\n');
  });

  it("a tab shows its category's page; an empty category shows an empty page", async () => {
    await openPlans(ok(categories));
    fireEvent.click(screen.getAllByTestId('plan-tab')[1]);
    await settle();
    await waitFor(() =>
      expect(cardsIn(slides()[1]).map((c) => within(c).getByRole('button').textContent)).toEqual([
        '₹ 19',
      ]),
    );
    fireEvent.click(screen.getAllByTestId('plan-tab')[2]);
    await settle();
    // A slide that holds no list has no cards either, so the list element itself is awaited first;
    // otherwise the empty result below would prove nothing.
    await waitFor(() => expect(slides()[2].querySelector('.plan-list')).not.toBeNull());
    expect(cardsIn(slides()[2])).toEqual([]);
  });

  it('marks the chosen tab for screen readers and moves between tabs with the arrow keys', async () => {
    await openPlans(ok(categories));
    const selected = () =>
      screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
    expect(screen.getByRole('tablist', { name: 'Plan categories' })).toBeInTheDocument();
    expect(selected()).toEqual(['true', 'false', 'false']);
    // The key is pressed on a tab but handled by the surrounding strip, which the event reaches by
    // bubbling.
    fireEvent.keyDown(screen.getAllByRole('tab')[0], { key: 'ArrowRight' });
    await settle();
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[1]);
    fireEvent.keyDown(screen.getAllByRole('tab')[1], { key: 'ArrowLeft' });
    await settle();
    // At the first tab the step is clamped: max(0, 0 - 1) gives 0, which is already active, so the
    // selection stays.
    fireEvent.keyDown(screen.getAllByRole('tab')[0], { key: 'ArrowLeft' });
    await settle();
    expect(selected()).toEqual(['true', 'false', 'false']);
  });

  it("closes with the chosen plan's value, once however often it is tapped", async () => {
    await openPlans(ok(categories));
    const button = within(cardsIn(slides()[0])[1]).getByRole('button');
    fireEvent.click(button);
    // The second tap comes before anything settles, while the screen is still shown, so only the
    // screen's own guard can stop a second close.
    fireEvent.click(button);
    await settle();
    expect(t.nav.calls.filter((c) => c.op === 'back')).toEqual([{ op: 'back', result: '299' }]);
  });

  it('an empty list shows the titled page with no tabs and no plans', async () => {
    await openPlans(ok([]));
    expect(screen.getByText('Recharge Plans')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
    expect(screen.queryAllByTestId('plan-card')).toEqual([]);
    // An empty list counts as loaded, not as failed, so the message for a failed request must not
    // appear.
    expect(screen.queryByText('You do not have any plans yet.')).toBeNull();
  });

  it.each([
    ['fails without a reply', noReply],
    ['fails with an error status', refused(500, { message: 'Busy' })],
    ['answers something that is not a list', ok({ plans: [] })],
  ])('says there are no plans when the request %s', async (_, reply) => {
    await openPlans(reply);
    expect(screen.getByText('You do not have any plans yet.')).toBeInTheDocument();
  });

  // A good reply is registered in these cases too, so the message can only come from the check of
  // the codes before any request is made. Null and undefined codes both count as absent.
  it.each([
    ['without a circle', { operatorCode: '11' }],
    ['without an operator', { circleCode: 'DL', operatorCode: null }],
    ['without data', undefined],
  ])('opened %s, asks for nothing and says there are no plans', async (_, props) => {
    const { service } = await openPlans(ok(categories), { data: props });
    expect(service.sent).toEqual([]);
    expect(screen.getByText('You do not have any plans yet.')).toBeInTheDocument();
  });

  it('shows the spinner while the plans are on their way', async () => {
    // A promise that never settles holds the screen in its loading state; no list is drawn, so the
    // mock context is not needed here.
    stubGets({ [plansPath]: [new Promise<ApiResult>(() => undefined)] });
    render(
      <TestPage>
        <PlanScreen data={data} />
      </TestPage>,
    );
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

/*
 * Renders the bus, flight and hotel screens inside a test page with stubbed GET replies, then
 * checks what they show, request and open. The bus tests share one helper that registers the
 * operators reply before rendering, because the screen asks for it on opening. The date helpers
 * are tested first as plain functions, since the date picker test later uses one of them to work
 * out its expected values.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { TestPage } from '../../platform/navigation';
import { Api } from '../../services/api';
import {
  field,
  fieldError,
  fieldsReady,
  noReply,
  ok,
  settle,
  setUpScreenTest,
  typeInto,
} from '../../test/screenKit';
import { Bus, dateOf, formatDate, isoDate } from './bus';
import { Flight } from './flight';
import { Hotel } from './hotal';
import { stubGets } from './rechargeTestKit';

// The date picker watches its own visibility, which jsdom cannot report.
globalThis.IntersectionObserver ??= class {
  /**
   * These methods never report an intersection; they only have to exist so that the picker's calls
   * do not throw. The assignment keeps an observer that the environment already has.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

/**
 * Serves both as the stub's key and as the expected request path, so a change to the query the
 * screen builds must be made here too.
 */
const busPath = 'recharge/rechargeOperators?b2b_id=7&service_id=2';

let t: Awaited<ReturnType<typeof setUpScreenTest>>;
beforeEach(async () => {
  t = await setUpScreenTest();
  // The flag lives on the shared Api, so it is set again before each test instead of being
  // inherited from the last one.
  Api.showLoader = true;
});

/**
 * The stub must be in place before the render, and the reply is given time to arrive before the
 * test goes on. An empty operator list is enough for the form to appear.
 */
async function openBus(reply = ok({ operators: [] })) {
  const service = stubGets({ [busPath]: [reply] });
  render(
    <TestPage>
      <Bus />
    </TestPage>,
  );
  await settle();
  return service;
}

const dateField = () => screen.getByTestId('date-field') as HTMLIonInputElement;
/**
 * Counts a message only while the field carries the invalid class, so text without that mark reads
 * as no error. Empty text also gives null.
 */
const dateError = () =>
  dateField().classList.contains('ion-invalid')
    ? dateField().querySelector('.error-text')?.textContent || null
    : null;

describe('dates', () => {
  // JavaScript months count from 0, so new Date(2024, 2, 5) is 5 March.
  it.each([
    [new Date(2024, 2, 5), '05-Mar-2024', '2024-03-05'],
    [new Date(1900, 0, 1), '01-Jan-1900', '1900-01-01'],
    [new Date(1999, 11, 31), '31-Dec-1999', '1999-12-31'],
  ])('%s shows as %s and is picked as %s', (d, shown, iso) => {
    expect(formatDate(d)).toBe(shown);
    expect(isoDate(d)).toBe(iso);
    // Compares times because two Date objects are never identical. It also pins the result to
    // local midnight: reading the text as UTC would be off wherever the local zone differs from
    // it.
    expect(dateOf(iso)?.getTime()).toBe(d.getTime());
  });

  // A picker value can carry a time, which is dropped, or be a list of dates.
  it.each([
    ['2024-03-05T10:30:00', '05-Mar-2024'],
    [['2024-03-05'], '05-Mar-2024'],
  ])('reads %j', (value, shown) => {
    const d = dateOf(value);
    expect(d && formatDate(d)).toBe(shown);
  });

  it.each([[undefined], [''], ['not a date'], [null]])('reads %j as no date', (value) => {
    expect(dateOf(value)).toBeNull();
  });
});

describe('Bus', () => {
  it('asks for the operators with the partner id in its query, then shows the form', async () => {
    const service = await openBus();
    expect(service.sent).toEqual([{ path: busPath, withoutLoader: false }]);
    await fieldsReady();
    expect(screen.getByText('Book Bus Tickets')).toBeInTheDocument();
    expect(field('Goa')).toBeInTheDocument();
    expect(field('Mumbai')).toBeInTheDocument();
    // City names take letters: the ordinary keyboard, not the numeric one.
    await waitFor(() => expect(field('Goa').getAttribute('inputmode')).toBe('text'));
  });

  // An array is also typeof 'object', so a bare typeof check would let the second reply through.
  it.each([
    ['fails', noReply],
    ['is not an object', ok([1, 2])],
  ])('keeps the spinner when its request %s', async (_, reply) => {
    await openBus(reply);
    expect(screen.getByTestId('recharge-waiting')).toBeInTheDocument();
  });

  it('"GET BUSES" only turns on validation: the messages follow the typing and nothing is sent or opened', async () => {
    const service = await openBus();
    await fieldsReady();
    expect(fieldError('Goa')).toBeNull();
    fireEvent.click(screen.getByTestId('get-buses'));
    await settle();
    expect(screen.getByTestId('get-buses').textContent).toBe('GET BUSES');
    expect(fieldError('Goa')).toBe('City name is required');
    expect(fieldError('Mumbai')).toBe('City name is required');
    expect(dateError()).toBe('Date Required');

    await typeInto(t.user, 'Goa', 'Panaji');
    expect(fieldError('Goa')).toBeNull();
    expect(fieldError('Mumbai')).toBe('City name is required');
    expect(field('Mumbai').value).toBe('');
    await typeInto(t.user, 'Mumbai', 'Thiruvananthapuram');
    // The city is cut to its first ten letters, from the eighteen typed.
    expect(field('Mumbai').value).toBe('Thiruvanan');
    fireEvent.click(screen.getByTestId('get-buses'));
    await settle();
    // The one request is the operators load from opening the screen; neither press added another.
    expect(service.sent).toHaveLength(1);
    expect(t.nav.calls).toEqual([]);
  });

  it('picks the date in a dialog from 1 January 1900 to today, starting today, and shows it as dd-MMM-yyyy', async () => {
    await openBus();
    await fieldsReady();
    fireEvent.click(dateField());
    await settle();
    const picker = await waitFor(() => screen.getByTestId('date-picker') as HTMLIonDatetimeElement);
    expect(picker.min).toBe('1900-01-01');
    expect(picker.max).toBe(isoDate(new Date()));
    expect(picker.value).toBe(isoDate(new Date()));

    fireEvent(picker, new CustomEvent('ionChange', { detail: { value: '2001-09-07' } }));
    await settle();
    await waitFor(() => expect(dateField().value).toBe('07-Sep-2001'));
    // Turns validation on first: before a press a missing date shows no message either, so the
    // null below would prove nothing.
    fireEvent.click(screen.getByTestId('get-buses'));
    await settle();
    expect(dateError()).toBeNull();
  });
});

describe.each([
  ['Flight', Flight, 'Book Domestic and International Flights', 'flight-page'],
  ['Hotel', Hotel, 'Book Domestic and International Hotels', 'hotel-page'],
])('%s', (_, Screen, title, testId) => {
  it('shows its title over an empty page and asks for nothing', async () => {
    const service = stubGets({});
    render(
      <TestPage>
        <Screen />
      </TestPage>,
    );
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId(testId)).toBeEmptyDOMElement();
    expect(service.sent).toEqual([]);
  });
});

// Delivery addresses: "profile/user-address", "profile/address/add", "profile/address/edit",
// "profile/address/delete" and "get-states".
//
// Each account's addresses live in this module, keyed by the account's user id; the demo
// account starts with two (one of them with its pincode as a number, as the service sometimes
// sends it), accounts made by sign-up with none. A reset brings the demo addresses back.
//
// Every address request carries the session token in its body; one the sandbox does not know
// answers 401. A save is refused with 422 and "errors" when a field is empty, the mobile is not
// 10 digits, the pincode not 6 digits, the state unknown or (add only) the type not 1, 2 or 3;
// the add refusal also carries its text in "error", as the service does. An edit may also keep
// the type its address already holds: the service has kinds of address beyond the three that the
// app offers, which only addresses made elsewhere carry.
//
// Switches:
//   otherAddressType -> the demo office address (102) carries "type" 4, a kind the app does not
//                       name, from the next request on (until the reset)

import type { FastifyReply } from 'fastify';

import type { RouteModule } from '../module.js';
import { objectBody } from '../module.js';
import {
  type DemoAccount,
  findAccountByToken,
  isOn,
  onReset,
  type SandboxState,
} from '../state.js';

export interface DemoState {
  id: number;
  name: string;
}

export interface DemoAddress {
  id: number;
  name: string;
  mobile: string;
  address: string;
  landmark: string;
  city: string;
  pincode: string | number;
  type: number | null;
  state_id: number;
  state: DemoState;
}

export const DEMO_STATES: readonly DemoState[] = [
  { id: 1, name: 'Delhi' },
  { id: 2, name: 'Karnataka' },
  { id: 3, name: 'Maharashtra' },
  { id: 4, name: 'Tamil Nadu' },
  { id: 5, name: 'West Bengal' },
];

const stateById = (id: number): DemoState | undefined => DEMO_STATES.find((s) => s.id === id);

function demoAddresses(): DemoAddress[] {
  return [
    {
      id: 101,
      name: 'Asha Demo',
      mobile: '9876543210',
      address: '12 Park Street, Flat 4B',
      landmark: 'Near City Mall',
      city: 'New Delhi',
      pincode: '110001',
      type: 1,
      state_id: 1,
      state: { id: 1, name: 'Delhi' },
    },
    {
      id: 102,
      name: 'Asha Office',
      mobile: '9123456780',
      address: '4th Floor, Tech Park, Outer Ring Road',
      landmark: 'Opposite Metro Station',
      city: 'Bengaluru',
      pincode: 560001,
      type: 2,
      state_id: 2,
      state: { id: 2, name: 'Karnataka' },
    },
  ];
}

/** The demo account's user id (the first account of the demo data). */
const DEMO_USER_ID = 1;
const FIRST_NEW_ID = 1000;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

function integerOf(v: unknown): number | undefined {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

interface AddressFields {
  name: string;
  mobile: string;
  address: string;
  landmark: string;
  city: string;
  pincode: string;
  stateId: number | undefined;
  type: number | null;
}

function fieldsOf(body: Record<string, unknown>): AddressFields {
  return {
    name: text(body.name),
    mobile: text(body.mobile),
    address: text(body.address),
    landmark: text(body.landmark),
    city: text(body.city),
    pincode: text(body.pincode),
    stateId: integerOf(body.state_id),
    type: body.type === null || body.type === undefined ? null : (integerOf(body.type) ?? -1),
  };
}

/** The kinds of address the service offers for a new address. */
const OFFERED_TYPES: readonly number[] = [1, 2, 3];
/** The kind of the office address under the switch `otherAddressType`. */
export const OTHER_ADDRESS_TYPE = 4;

/**
 * The service's per-field messages for a save; empty when the address may be stored. `kept` is
 * the type the edited address holds now: an edit may send it back unchanged even when it is no
 * kind the service offers.
 */
function errorsOf(
  f: AddressFields,
  typeRequired: boolean,
  kept: number | null = null,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const required = (key: string, value: string) => {
    if (value.trim() === '') errors[key] = [`The ${key.replace('_', ' ')} field is required.`];
  };
  required('name', f.name);
  required('address', f.address);
  required('landmark', f.landmark);
  required('city', f.city);
  if (f.mobile === '') errors.mobile = ['The mobile field is required.'];
  else if (!/^\d{10}$/.test(f.mobile)) errors.mobile = ['The mobile must be 10 digits.'];
  if (f.pincode === '') errors.pincode = ['The pincode field is required.'];
  else if (!/^\d{6}$/.test(f.pincode)) errors.pincode = ['The pincode must be 6 digits.'];
  if (f.stateId === undefined) errors.state_id = ['The state id field is required.'];
  else if (!stateById(f.stateId)) errors.state_id = ['The selected state id is invalid.'];
  if (f.type === -1 || (f.type !== null && f.type !== kept && !OFFERED_TYPES.includes(f.type))) {
    errors.type = ['The selected type is invalid.'];
  } else if (typeRequired && f.type === null) {
    errors.type = ['The type field is required.'];
  }
  return errors;
}

function stored(id: number, f: AddressFields): DemoAddress {
  const stateId = f.stateId ?? 0;
  return {
    id,
    name: f.name,
    mobile: f.mobile,
    address: f.address,
    landmark: f.landmark,
    city: f.city,
    pincode: f.pincode,
    type: f.type,
    state_id: stateId,
    state: stateById(stateId) ?? { id: stateId, name: '' },
  };
}

// Other areas (the order confirmation) look an account's addresses up through `findAddress`.
const lookups = new WeakMap<
  SandboxState,
  (userId: number, id: number) => DemoAddress | undefined
>();

/** The address `id` of the account with user id `userId`, as the address book holds it now. */
export function findAddress(
  state: SandboxState,
  userId: number,
  id: number,
): DemoAddress | undefined {
  return lookups.get(state)?.(userId, id);
}

export const register: RouteModule = (app, state) => {
  const books = new Map<number, DemoAddress[]>();
  lookups.set(state, (userId, id) => books.get(userId)?.find((a) => a.id === id));
  let nextId = FIRST_NEW_ID;
  // Whether the switch `otherAddressType` has been applied to the demo book since the reset.
  let otherTypeApplied = false;
  const seed = () => {
    books.clear();
    books.set(DEMO_USER_ID, demoAddresses());
    nextId = FIRST_NEW_ID;
    otherTypeApplied = false;
  };
  seed();
  onReset(state, seed);

  const bookOf = (account: DemoAccount): DemoAddress[] => {
    let book = books.get(account.user.id);
    if (!book) {
      book = [];
      books.set(account.user.id, book);
    }
    // Once, so that what an edit stores afterwards stands.
    if (!otherTypeApplied && isOn(state, 'otherAddressType')) {
      otherTypeApplied = true;
      const office = books.get(DEMO_USER_ID)?.find((a) => a.id === 102);
      if (office) office.type = OTHER_ADDRESS_TYPE;
    }
    return book;
  };

  /** The account of the body's token, or a 401 sent. */
  const signedIn = (body: Record<string, unknown>, reply: FastifyReply) => {
    const account = findAccountByToken(state, body.token);
    if (!account) void reply.code(401).send({ message: 'Unauthenticated.' });
    return account;
  };

  app.get('/api/get-states', async () => ({ status: true, states: DEMO_STATES }));

  app.post('/api/profile/user-address', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(body, reply);
    if (!account) return reply;
    return { status: true, address: bookOf(account) };
  });

  app.post('/api/profile/address/add', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(body, reply);
    if (!account) return reply;
    const fields = fieldsOf(body);
    const errors = errorsOf(fields, true);
    if (Object.keys(errors).length > 0) {
      return reply.code(422).send({
        status: false,
        message: 'The given data was invalid.',
        error: 'Address could not be added',
        errors,
      });
    }
    bookOf(account).push(stored(nextId++, fields));
    return { status: true, message: 'Address Added Successfully' };
  });

  app.post('/api/profile/address/edit', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(body, reply);
    if (!account) return reply;
    const book = bookOf(account);
    const id = integerOf(body.address_id);
    const at = book.findIndex((a) => a.id === id);
    if (at === -1) return reply.code(404).send({ status: false, message: 'Address not found' });
    const fields = fieldsOf(body);
    const errors = errorsOf(fields, false, book[at]?.type ?? null);
    if (Object.keys(errors).length > 0) {
      return reply
        .code(422)
        .send({ status: false, message: 'The given data was invalid.', errors });
    }
    book[at] = stored(id ?? 0, fields);
    return { status: true, message: 'Address Updated Successfully' };
  });

  app.post('/api/profile/address/delete', async (request, reply) => {
    const body = objectBody(request.body);
    const account = signedIn(body, reply);
    if (!account) return reply;
    const book = bookOf(account);
    const id = integerOf(body.address_id);
    const at = book.findIndex((a) => a.id === id);
    // The service answers an unknown address with a refusal in a plain reply, not an error status.
    if (at === -1) return { status: false, message: 'Address not found' };
    book.splice(at, 1);
    return { status: true, message: 'Address Deleted Successfully' };
  });
};

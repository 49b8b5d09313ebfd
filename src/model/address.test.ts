/*
 * Table-driven checks of the address model's pure functions, with no network or screen involved.
 * They follow an address in the order the app handles it: field checks on typed text, then the
 * narrowing of unknown replies into lists, options and form values, then the request bodies built
 * from those values. The reply cases fix the difference between null, meaning nothing usable, and
 * an empty list or empty text. The body cases compare serialized JSON, so key order and value
 * types count as well as content.
 */
import { describe, expect, it } from 'vitest';

import {
  addAddressBody,
  addressChecks,
  addressListOf,
  addressTypeOf,
  checkState,
  deleteAddressBody,
  editAddressBody,
  formValuesOf,
  recordTypeOf,
  stateIdOf,
  stateOptionsOf,
} from './address';
import { textOf } from './text';

describe('address field checks', () => {
  // A lone space passes for the name because the check compares with the empty string and does not
  // trim. For the mobile, emptiness is tested before length: '' gives the required message, nine
  // characters the length message, ten none.
  it.each([
    ['name', '', 'Name is required'],
    ['name', ' ', undefined],
    ['mobile', '', 'Mobile number is required'],
    ['mobile', '987654321', 'Mobile number must be atleast 10 digit long'],
    ['mobile', '9876543210', undefined],
    // No pattern beyond the length: any ten characters the filter lets through pass.
    ['mobile', '0000000000', undefined],
    ['address', '', 'Address is required'],
    ['address', '12 Park Street', undefined],
    ['landmark', '', 'Landmark is required'],
    ['city', '', 'City is required'],
    ['pincode', '', 'Pincode is required'],
    ['pincode', '11000', 'Pincode should be minimum 6 Character'],
    ['pincode', '110001', undefined],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(addressChecks[field](text)).toBe(message);
  });

  it('asks for a state until one is chosen', () => {
    expect(checkState(null)).toBe('Select State');
    // Only null means that nothing is chosen, so an id of '0' must pass; a truthiness test on a
    // number would reject it.
    expect(checkState('0')).toBeUndefined();
  });
});

describe('address replies', () => {
  // An empty list stays a list, while null is what the screens treat as a failed request. The
  // array [2] is dropped like the text and the null, since it is no record.
  it.each([
    ['no object', 'oops', null],
    ['no list', { status: true }, null],
    ['a list that is not one', { address: { id: 1 } }, null],
    ['an empty list', { address: [] }, []],
    [
      'entries that are not records left out',
      { address: [{ id: 1 }, 'x', null, [2]] },
      [{ id: 1 }],
    ],
  ])('reads %s', (_what, reply, list) => {
    expect(addressListOf(reply)).toEqual(list);
  });

  it.each([
    ['Asha', 'Asha'],
    [560001, '560001'],
    [null, ''],
    [undefined, ''],
    [{ line: 1 }, ''],
    [true, ''],
    [Number.NaN, ''],
  ])('draws %j as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('keeps the states that can be chosen, their ids in text form', () => {
    // The numeric id 1 becomes '1', the entry with a null id is dropped, and the one without a
    // name stays with an empty label, because only the id decides whether a state can be chosen.
    expect(
      stateOptionsOf({
        states: [
          { id: 1, name: 'Delhi' },
          { id: '2', name: 'Goa' },
          { id: null, name: 'No id' },
          'x',
          { id: 3 },
        ],
      }),
    ).toEqual([
      { value: '1', label: 'Delhi' },
      { value: '2', label: 'Goa' },
      { value: '3', label: '' },
    ]);
    expect(stateOptionsOf({ states: 'none' })).toBeNull();
    expect(stateOptionsOf(null)).toBeNull();
  });

  it.each([
    [{ state: { id: 4 } }, '4'],
    [{ state: { id: 'KA' } }, 'KA'],
    [{ state: { id: null } }, null],
    [{ state: 'Delhi' }, null],
    [{}, null],
  ])('takes the state id of %j as %j', (record, id) => {
    expect(stateIdOf(record)).toBe(id);
  });

  it.each([
    [1, 1],
    [3, 3],
    ['2', 2],
    [0, null],
    [4, null],
    [null, null],
    ['Home', null],
  ])('reads type %j as %j', (value, type) => {
    expect(addressTypeOf(value)).toBe(type);
  });

  // Unlike the reading above, which turns 4 into null, this one keeps any safe integer, so an
  // unknown kind survives an edit. The text '12' matches the digits pattern and becomes 12; 2.5 is
  // a number but no integer.
  it.each([
    [4, 4],
    [1, 1],
    [0, 0],
    ['12', 12],
    [null, null],
    [undefined, null],
    [2.5, null],
    ['Home', null],
    [true, null],
  ])('keeps the record type %j as %j', (value, type) => {
    expect(recordTypeOf(value)).toBe(type);
  });

  it('fills the edit form with text forms, and empty fields for anything else', () => {
    // The state id is null for every record, since the form fills it once the state list is there.
    expect(
      formValuesOf({
        id: 9,
        name: 'Asha',
        mobile: 9876543210,
        address: null,
        landmark: { a: 1 },
        pincode: 110001,
        type: 3,
      }),
    ).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      address: '',
      landmark: '',
      city: '',
      pincode: '110001',
      stateId: null,
      type: 3,
    });
  });
});

describe('address request bodies', () => {
  const values = {
    name: 'Asha ',
    mobile: '9876543210',
    address: '12 Park Street',
    landmark: 'Mall',
    city: 'Delhi',
    pincode: '011001',
    stateId: '1',
    type: 2 as const,
  };

  it('adds with the keys in order and the texts as typed', () => {
    // Comparing text rather than objects pins the key order. It also shows that the trailing space
    // of the name and the leading zero of the pincode survive, which trimming or a number
    // conversion would lose.
    expect(JSON.stringify(addAddressBody('tok', values))).toBe(
      '{"token":"tok","name":"Asha ","mobile":"9876543210","address":"12 Park Street","landmark":"Mall",' +
        '"city":"Delhi","state_id":"1","pincode":"011001","type":2}',
    );
  });

  it('edits with the record id as it came, and null for what is not chosen', () => {
    expect(
      JSON.stringify(editAddressBody('tok', { ...values, stateId: null, type: null }, '101')),
    ).toBe(
      '{"token":"tok","name":"Asha ","mobile":"9876543210","address_id":"101","address":"12 Park Street",' +
        '"landmark":"Mall","city":"Delhi","state_id":null,"pincode":"011001","type":null}',
    );
    // JSON.stringify leaves out keys whose value is undefined, so the round trip proves that a
    // missing id is turned into null first.
    expect(JSON.parse(JSON.stringify(editAddressBody('tok', values, undefined)))).toHaveProperty(
      'address_id',
      null,
    );
  });

  it('deletes by the record id', () => {
    expect(JSON.stringify(deleteAddressBody('tok', { id: 101, name: 'x' }))).toBe(
      '{"token":"tok","address_id":101}',
    );
  });
});

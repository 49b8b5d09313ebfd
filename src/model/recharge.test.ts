/*
 * Pins down the recharge model's checks and reply narrowing with small tables of input and
 * expected result. The text checks return a message to show, or undefined when the value passes;
 * the amount rules are run through the form field's `applyEdit`, so filter and caret are tested
 * together. The reply narrowings return null for a body of the wrong shape, which the tests call
 * the failure path, and keep an empty list apart from it. The tests share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';

import { applyEdit } from '../widget/form_field';
import {
  amountRules,
  billDetailOf,
  findOperator,
  isNumericField,
  operatorChoices,
  serviceTitle,
  toBillFieldDefs,
  toBoardList,
  toCircleList,
  toOperatorReply,
  toPlanCategories,
  validateAmount,
  validateMobile,
} from './recharge';

describe('validateAmount', () => {
  it.each([
    ['', 'Amount is Required'],
    ['0', 'Amount Invaild'],
    ['00', 'Amount Invaild'],
    ['0000', 'Amount Invaild'],
    ['5', undefined],
    ['100', undefined],
    ['9999', undefined],
    // Searched with only its end anchored: a leading zero in front of a valid amount passes.
    ['0100', undefined],
    ['0001', undefined],
    ['10', undefined],
    ['1000', undefined],
  ])('%j → %s', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });
});

// The caret lands after the digits kept to its left, not at its raw offset. In '12x3' with the
// caret at 3, 'x' is dropped and two digits stand before the caret, so it moves to 2. Four digits
// are the limit: 'ab12345' with the caret at 7 keeps '1234' and the caret stops at 4.
describe('the amount filter', () => {
  it.each([
    // raw, previous, caret, kept text, caret after
    ['ab12', '', 4, '12', 2],
    ['1a', '1', 2, '1', 1],
    ['12x3', '123', 3, '123', 2],
    ['1 ,2.-3', '', 7, '123', 3],
    ['₹ 499', '', 5, '499', 3],
    ['Rs.1,500/-', '', 10, '1500', 4],
    ['१२३', '', 3, '', 0],
    ['+1e3', '', 4, '13', 2],
    ['ab12345', '', 7, '1234', 4],
    ['12345', '1234', 5, '1234', 4],
    ['0100', '', 4, '0100', 4],
  ])('%j typed or pasted over %j', (raw, previous, caret, text, at) => {
    expect(applyEdit(raw, previous, caret, amountRules)).toEqual({ text, caret: at });
  });

  it('lets through every digit and nothing else', () => {
    // The 95 printable ASCII characters, from the space (0x20) to '~' (0x7e); 0x7f is left out.
    // Each is tried alone in an empty field, so the length limit cannot hide a character.
    const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
    const kept = printable.filter((c) => applyEdit(c, '', 1, amountRules).text === c);
    expect(kept.join('')).toBe('0123456789');
  });
});

// Length and content have separate messages, and both ten-character failures show the content one:
// '98765a3210' holds a letter, '5876543210' starts with 5. The accepted rows start with 6, 7, 8
// and 9.
describe('validateMobile', () => {
  it.each([
    ['', 'Mobile is Required'],
    ['987654321', 'Mobile number must 10 digits'],
    ['98765432101', 'Mobile number must 10 digits'],
    ['5876543210', 'Mobile Number must be digits'],
    ['0876543210', 'Mobile Number must be digits'],
    ['98765a3210', 'Mobile Number must be digits'],
    ['9876543210', undefined],
    ['6000000000', undefined],
    ['7123456789', undefined],
    ['8999999999', undefined],
  ])('%j → %s', (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });
});

// The id is matched by type as well as value: the number 5 is electricity, while the text '5'
// falls back to the prepaid title, as the unlisted 1 does.
describe('serviceTitle', () => {
  it.each([
    [2, 'Prepaid Recharge'],
    [3, 'Postpaid Recharge'],
    [4, 'DTH Recharge'],
    [5, 'Electrity Bill Payment'],
    [6, 'Gas Bill Payment'],
    [7, 'Water Bill Payment'],
    [1, 'Prepaid Recharge'],
    ['5', 'Prepaid Recharge'],
  ])('%j → %s', (id, title) => {
    expect(serviceTitle(id)).toBe(title);
  });
});

describe('findOperator', () => {
  // `a` and `b` have the same id once turned into text, one a number and one a string, so they
  // show which record wins a tie.
  const a = { id: 1, name: 'first', extra: 'a' };
  const b = { id: '1', name: 'second', extra: 'b' };
  const c = { id: 2, name: 'other' };
  const earlier = { id: 9, name: 'earlier' };

  it.each([
    ['the last of two records with the same id in text form wins', [a, c, b], '1', null, b],
    ['a number id matches its text', [c], '2', null, c],
    ['no match keeps the record of an earlier look-up', [a, c], '3', earlier, earlier],
    ['no match and nothing earlier gives none', [a, c], '3', null, null],
    ['nothing chosen keeps the earlier record', [a], null, earlier, earlier],
  ])('%s', (_, records, chosen, before, expected) => {
    // `toBe` compares identity: the record itself must come back, not a copy with equal fields.
    expect(findOperator(records, chosen, before)).toBe(expected);
  });
});

describe('operatorChoices', () => {
  it('shows names in capitals with ids as text, numbers drawn as digits and anything else as nothing', () => {
    expect(
      operatorChoices([
        { id: 11, name: 'Airtel' },
        { id: 'x', name: 42 },
        { id: 3, name: { a: 1 } },
      ]),
    ).toEqual([
      { value: '11', label: 'AIRTEL' },
      { value: 'x', label: '42' },
      { value: '3', label: '' },
    ]);
  });
});

describe('list replies', () => {
  it.each([
    ['an object', { circles: [] }],
    ['a text', '<html>'],
    ['null', null],
  ])('a circle or board reply that is %s takes the failure path', (_, reply) => {
    expect(toCircleList(reply)).toBeNull();
    expect(toBoardList(reply)).toBeNull();
  });

  // Unlike circles and boards, which arrive as a bare list, operators must sit in a list under
  // "operators"; a bare list is refused here.
  it.each([
    ['a bare list', [{ id: 1 }]],
    ['an object without "operators"', { status: true }],
    ['an object whose "operators" is not a list', { operators: { id: 1 } }],
    ['a text', 'Server error'],
  ])('an operator reply that is %s takes the failure path', (_, reply) => {
    expect(toOperatorReply(reply)).toBeNull();
  });

  it('keeps the operator reply whole and leaves out entries that cannot be chosen', () => {
    const reply = {
      status: true,
      note: 'kept',
      operators: [{ id: 1, name: 'A', code: 'x' }, 'junk', { name: 'no id' }, null],
    };
    expect(toOperatorReply(reply)).toEqual({
      status: true,
      note: 'kept',
      operators: [{ id: 1, name: 'A', code: 'x' }],
    });
    expect(toBoardList([{ id: 5, name: 'B' }, 7, { id: null }])).toEqual([{ id: 5, name: 'B' }]);
  });
});

describe('bill fields', () => {
  // A missing, null or zero MaxLength all end as null, and the text '12' becomes the number 12.
  it('reads the limit and the keyboard of each definition; "NUMERIC" only in capitals', () => {
    const defs = toBillFieldDefs([
      { name: 'CA Number', MaxLength: 9, FieldType: 'NUMERIC' },
      { name: 'Name', MaxLength: null, FieldType: 'ALPHANUMERIC' },
      { name: 'Lower', FieldType: 'numeric' },
      { name: 'Mixed', MaxLength: '12', FieldType: 'Numeric' },
      { name: 'Zero', MaxLength: 0 },
    ]);
    // Should the narrowing return null, `defs?.` yields undefined and the comparison still fails.
    expect(defs?.map((d) => [d.name, d.MaxLength, isNumericField(d)])).toEqual([
      ['CA Number', 9, true],
      ['Name', null, false],
      ['Lower', null, false],
      ['Mixed', 12, false],
      ['Zero', null, false],
    ]);
  });

  // One bad definition rejects the whole reply, whereas a bad operator or board entry is merely
  // dropped.
  it.each([
    ['not a list', { fields: [] }],
    ['a list with a definition without a name', [{ name: 'A' }, { MaxLength: 3 }]],
    ['a list with an element that is not a definition', [{ name: 'A' }, 'B']],
  ])('a definition reply that is %s takes the failure path', (_, reply) => {
    expect(toBillFieldDefs(reply)).toBeNull();
  });

  it('an empty definition list is a list of no fields', () => {
    expect(toBillFieldDefs([])).toEqual([]);
    expect(billDetailOf([], [])).toEqual({});
  });

  it('keeps one entry per name, where the first of that name stood, with the later text', () => {
    const defs =
      toBillFieldDefs([{ name: 'Account' }, { name: 'Name' }, { name: 'Account' }]) ?? [];
    // Texts pair with definitions by position, so 'second' at index 2 belongs to the repeated
    // 'Account' and replaces 'first'.
    const detail = billDetailOf(defs, ['first', 'Asha', 'second']);
    expect(detail).toEqual({ Account: 'second', Name: 'Asha' });
    // `toEqual` ignores key order, so the serialized text is what proves that 'Account' keeps its
    // first place.
    expect(JSON.stringify(detail)).toBe('{"Account":"second","Name":"Asha"}');
  });
});

describe('plan replies', () => {
  it('keeps categories in order; a category without plans shows an empty page; a plan without a value is left out', () => {
    expect(
      toPlanCategories([
        {
          name: 'Popular',
          data: [
            {
              recharge_description: 'd',
              recharge_value: '199',
              recharge_talktime: 'Unlimited',
              recharge_validity: '28 Days',
            },
            { recharge_description: 'no value' },
            { recharge_value: 99 },
          ],
        },
        { name: 'Empty' },
        'junk',
      ]),
    ).toEqual([
      {
        name: 'Popular',
        data: [
          {
            recharge_description: 'd',
            recharge_value: '199',
            recharge_talktime: 'Unlimited',
            recharge_validity: '28 Days',
          },
          {
            recharge_description: '',
            recharge_value: '99',
            recharge_talktime: '',
            recharge_validity: '',
          },
        ],
      },
      { name: 'Empty', data: [] },
    ]);
  });

  it('a reply that is not a list takes the failure path', () => {
    expect(toPlanCategories({ plans: [] })).toBeNull();
  });
});

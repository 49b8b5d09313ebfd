/*
 * Tables edits against applyEdit, checking the kept text and the caret together.
 */
import { describe, expect, it } from 'vitest';

import { blanks, mobileSeparators } from '../screens/auth/validators';
import { applyEdit } from './form_field';

describe('applyEdit', () => {
  const mobile = { filter: mobileSeparators, maxLength: 10 };
  // With ten digits already there, an eleventh typed at caret 5 is refused and the caret becomes 5
  // - (11 - 10) = 4; from "12", twelve digits are cut to ten.
  it.each([
    // raw, previous, caret, rules, kept text, caret after
    ['ab c', 'abc', 3, { filter: blanks }, 'abc', 2],
    [' a b ', '', 5, { filter: blanks }, 'ab', 2],
    ['98-76,5.43 210', '', 14, mobile, '9876543210', 10],
    ['98765 43210', '', 11, mobile, '9876543210', 10],
    ['98765432101', '9876543210', 11, mobile, '9876543210', 10],
    ['98765432109', '9876543210', 5, mobile, '9876543210', 4],
    ['123456789012', '12', 12, mobile, '1234567890', 10],
    ['with blank', 'with', 10, {}, 'with blank', 10],
  ])('%j typed over %j', (raw, previous, caret, rules, text, at) => {
    expect(applyEdit(raw, previous, caret, rules)).toEqual({ text, caret: at });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  busOperators,
  circleBoards,
  circles,
  electricityBoardFields,
  type ListRequest,
  operators,
  rechargePlans,
  waterBoardFields,
} from './recharge';
import { describeRequests, type RequestCase } from './requestTest';

/**
 * Each row holds a name, the request, its expected path and its expected query. Building the
 * requests here sends nothing; that waits for send(). The bus row has the partner id twice, once
 * from its own path and once added to every request, and its service id 2 comes from
 * ServiceId.prepaid. The electricity path already ends in "?", so its parameter is joined with "&"
 * and the query starts with that sign.
 */
const lists: [string, ListRequest, string, string][] = [
  ['the circles', circles(), 'recharge/circle', 'b2b_id=42'],
  [
    'the operators of a service',
    operators(3),
    'recharge/rechargeOperators',
    'service_id=3&b2b_id=42',
  ],
  [
    'the bus operators: the partner id also in the query',
    busOperators('42'),
    'recharge/rechargeOperators',
    'b2b_id=42&service_id=2&b2b_id=42',
  ],
  [
    'the boards of a circle',
    circleBoards('42', 'MH 1'),
    'recharge/circleOperator',
    'b2b_id=42&circle_id=MH%201&b2b_id=42',
  ],
  [
    'the fields of an electricity board: the query begins "?&"',
    electricityBoardFields('5'),
    'recharge/circleOperatorDetail',
    '&operator_id=5&b2b_id=42',
  ],
  [
    'the fields of a water board',
    waterBoardFields('5'),
    'recharge/circleOperatorDetail',
    'operator_id=5&b2b_id=42',
  ],
  [
    'the plans',
    rechargePlans('AT&T', 'MH'),
    'recharge/rechargePlans',
    'code=AT%26T&circle=MH&b2b_id=42',
  ],
];

// Each row becomes two cases, so the seven lists give fourteen: one sent plainly and one without
// the overlay.
describeRequests(
  'recharge list requests',
  lists.flatMap(([name, request, path, query]): RequestCase[] => [
    { name, send: () => request.send(), method: 'GET', path, query, json: '' },
    {
      name: `${name}, without the busy overlay`,
      // The path and query expected are the same as in the plain case; the option changes nothing
      // but the overlay.
      send: () => request.send({ withoutLoader: true }),
      method: 'GET',
      path,
      query,
      json: '',
      overlay: false,
    },
  ]),
);

describe('a recharge list request', () => {
  // This path is the one handed to Api.get, before the partner id is added, so "b2b_id=42" is
  // absent here though the cases above expect it.
  it("names the path it sends, for the forms' console lines", () => {
    expect(rechargePlans('AT&T', 'MH').path).toBe('recharge/rechargePlans?code=AT%26T&circle=MH');
    expect(electricityBoardFields('5').path).toBe('recharge/circleOperatorDetail?&operator_id=5');
  });
});

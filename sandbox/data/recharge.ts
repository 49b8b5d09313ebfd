// Demo data of the recharge and bill forms: telecom circles, operators per service id,
// electricity boards per circle, the bill fields of every board and the recharge plans.
// Names are partly in lower case, so that the app's capitals show; operator records carry
// keys the app does not read ("operator_code", "commission"), which must travel back unchanged.

export interface DemoCircle {
  id: number;
  code: string;
  name: string;
}

export interface DemoOperator {
  id: number;
  name: string;
  operator_code: string;
  commission: number;
}

export interface DemoBillField {
  name: string;
  MaxLength: number | null;
  FieldType: string;
}

export interface DemoPlan {
  recharge_description: string;
  recharge_value: string;
  recharge_talktime: string;
  recharge_validity: string;
}

export interface DemoPlanCategory {
  name: string;
  data: DemoPlan[];
}

export const demoCircles: readonly DemoCircle[] = [
  { id: 1, code: 'DL', name: 'Delhi NCR' },
  { id: 2, code: 'MH', name: 'Maharashtra & Goa' },
  { id: 3, code: 'KA', name: 'Karnataka' },
  { id: 4, code: 'TN', name: 'Tamil Nadu' },
  { id: 5, code: 'WB', name: 'West Bengal' },
];

const op = (id: number, name: string, operator_code: string, commission = 1.5): DemoOperator => ({
  id,
  name,
  operator_code,
  commission,
});

/** Operators and boards of "recharge/rechargeOperators", by service id. */
export const demoOperators: Readonly<Record<number, readonly DemoOperator[]>> = {
  2: [op(11, 'Airtel', 'AT'), op(12, 'Jio', 'JO'), op(13, 'Vi', 'VI'), op(14, 'bsnl', 'BS')],
  3: [
    op(21, 'Airtel Postpaid', 'ATP'),
    op(22, 'Jio Postpaid', 'JOP'),
    op(23, 'Vi Postpaid', 'VIP'),
  ],
  4: [
    op(31, 'Tata Play', 'TP'),
    op(32, 'Airtel Digital TV', 'ADT'),
    op(33, 'dish tv', 'DT'),
    op(34, 'Sun Direct', 'SD'),
  ],
  6: [
    op(61, 'Indraprastha Gas', 'IGL'),
    op(62, 'Mahanagar Gas', 'MGL'),
    op(63, 'adani gas', 'AGL'),
  ],
  7: [
    op(71, 'Delhi Jal Board', 'DJB'),
    op(72, 'Bangalore Water Supply', 'BWSSB'),
    op(73, 'mumbai municipal', 'MCGM'),
  ],
};

/** Electricity boards of "recharge/circleOperator", by circle id. */
export const demoBoards: Readonly<Record<number, readonly DemoOperator[]>> = {
  1: [op(51, 'BSES Rajdhani', 'BRPL'), op(52, 'Tata Power Delhi', 'TPDDL')],
  2: [op(53, 'MSEDCL', 'MSEB'), op(54, 'Goa Electricity', 'GED')],
  3: [op(55, 'bescom', 'BESCOM')],
  4: [op(56, 'TNEB', 'TNEB')],
  5: [op(57, 'CESC', 'CESC'), op(58, 'wbsedcl', 'WBSEDCL')],
};

const numeric = (name: string, MaxLength: number | null): DemoBillField => ({
  name,
  MaxLength,
  FieldType: 'NUMERIC',
});
const text = (name: string, MaxLength: number | null): DemoBillField => ({
  name,
  MaxLength,
  FieldType: 'ALPHANUMERIC',
});

/** Bill fields of "recharge/circleOperatorDetail", by board id (electricity and water). */
export const demoBillFields: Readonly<Record<number, readonly DemoBillField[]>> = {
  51: [numeric('CA Number', 9)],
  52: [numeric('Consumer Number', 11), text('Registered Name', null)],
  53: [numeric('Consumer Number', 12), numeric('Billing Unit', 4)],
  54: [text('Account Number', 10)],
  55: [text('Account ID', 10)],
  56: [numeric('Service Number', 12), text('Region', 2)],
  57: [numeric('Customer ID', 11)],
  58: [numeric('Consumer ID', 9), text('Mobile Registered', null)],
  71: [text('K Number', 10)],
  72: [text('RR Number', 12)],
  73: [numeric('Consumer Number', 10), text('Ward', 4)],
};

/** Ten bill fields of both types, for the drawing benchmark. */
export function tenBillFields(): DemoBillField[] {
  return Array.from({ length: 10 }, (_, i) =>
    i % 2 === 0 ? numeric(`Numeric Field ${i + 1}`, 12) : text(`Text Field ${i + 1}`, null),
  );
}

const plan = (
  value: number,
  description: string,
  talktime: string,
  validity: string,
): DemoPlan => ({
  recharge_description: description,
  recharge_value: String(value),
  recharge_talktime: talktime,
  recharge_validity: validity,
});

/** The plans of one operator in one circle. */
export function demoPlans(): DemoPlanCategory[] {
  return [
    {
      name: 'Popular',
      data: [
        plan(199, '1.5 GB/day, unlimited calls, 100 SMS/day', 'Unlimited', '28 Days'),
        plan(299, '2 GB/day, unlimited calls, 100 SMS/day', 'Unlimited', '28 Days'),
        plan(719, '1.5 GB/day, unlimited calls, 100 SMS/day', 'Unlimited', '84 Days'),
      ],
    },
    {
      name: 'Data',
      data: [
        plan(19, '1 GB data add-on', 'NA', '1 Day'),
        plan(58, '3 GB data add-on', 'NA', 'Existing plan'),
      ],
    },
    {
      name: 'Talktime',
      data: [
        plan(10, 'Talktime of ₹ 7.47', '₹ 7.47', 'NA'),
        plan(10000, 'Full talktime of ₹ 8474.58', '₹ 8474.58', 'NA'),
      ],
    },
    { name: 'Roaming', data: [] },
  ];
}

/** 500 plans over 10 categories, for the plan list benchmark. */
export function manyPlans(): DemoPlanCategory[] {
  return Array.from({ length: 10 }, (_, c) => ({
    name: `Category ${c + 1}`,
    data: Array.from({ length: 50 }, (_, i) =>
      plan(
        10 + c * 50 + i,
        `Plan ${c * 50 + i + 1}: ${1 + (i % 3)} GB/day, unlimited calls and 100 SMS a day for the whole validity`,
        i % 4 === 0 ? 'Unlimited' : `₹ ${(i * 7.5).toFixed(2)}`,
        `${[1, 7, 28, 56, 84][i % 5]} Days`,
      ),
    ),
  }));
}

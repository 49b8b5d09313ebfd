import { isObject, textOf } from './text';

/** The kinds of payment, sent as "service_id". */
export const ServiceId = {
  shopping: 1,
  prepaid: 2,
  postpaid: 3,
  dth: 4,
  electricity: 5,
  gas: 6,
  water: 7,
} as const;
export type ServiceId = (typeof ServiceId)[keyof typeof ServiceId];

/** The title of a payment by its service id, as the summary and the result show it. */
export function serviceTitle(serviceId: unknown): string {
  switch (serviceId) {
    case ServiceId.postpaid:
      return 'Postpaid Recharge';
    case ServiceId.dth:
      return 'DTH Recharge';
    case ServiceId.electricity:
      return 'Electrity Bill Payment';
    case ServiceId.gas:
      return 'Gas Bill Payment';
    case ServiceId.water:
      return 'Water Bill Payment';
    default:
      return 'Prepaid Recharge';
  }
}

/** One operator (mobile, DTH, gas) or board (electricity, water), the whole object as sent. */
export interface OperatorRecord {
  id?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/** One telecom circle of "recharge/circle". */
export interface CircleRecord {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  [key: string]: unknown;
}

/**
 * A pending recharge or bill payment, built once by a form's PROCEED and never changed; it
 * lives only in memory, in the summary screen or in the sign-in screen that carries it.
 */
export interface RechargeData {
  /** The account as typed; empty for the electricity and water forms. */
  readonly number: string;
  /** The amount exactly as typed; never turned into a number. */
  readonly price: string;
  readonly operator: OperatorRecord;
  readonly serviceId: number;
  /** Bill field name → the text typed (electricity and water); empty otherwise. */
  readonly billDetail: Readonly<Record<string, string>>;
}

/** What the recharge result is built with: the confirmation reply, the payment id, the bill fields. */
export interface RechargeOrderData {
  readonly data: Readonly<Record<string, unknown>>;
  readonly paymentId: string;
  readonly billDetail: Readonly<Record<string, string>>;
}

// ---------------------------------------------------------------------------------------------
// Narrowing of the list replies. A reply of another shape takes the list's failure path; an
// element that is not a record, or a record without a usable "id", can be neither shown nor
// chosen, and is left out.

const hasId = (v: Record<string, unknown>): boolean =>
  typeof v.id === 'string' || typeof v.id === 'number';

function recordsOf<T extends Record<string, unknown>>(
  list: readonly unknown[],
  needsId: boolean,
): T[] {
  return list.filter((v): v is T => isObject(v) && (!needsId || hasId(v)));
}

/** The "recharge/circle" reply: a bare list of circles; null when it is not a list. */
export function toCircleList(data: unknown): CircleRecord[] | null {
  return Array.isArray(data) ? recordsOf<CircleRecord>(data, false) : null;
}

/** The "recharge/rechargeOperators" reply, an object kept whole with its "operators" list. */
export interface OperatorReply {
  operators: OperatorRecord[];
  [key: string]: unknown;
}

/** The operator list reply; null when it is not an object with an "operators" list. */
export function toOperatorReply(data: unknown): OperatorReply | null {
  if (!isObject(data) || !Array.isArray(data.operators)) return null;
  return { ...data, operators: recordsOf<OperatorRecord>(data.operators, true) };
}

/** The electricity boards of a circle ("recharge/circleOperator"): a bare list; null otherwise. */
export function toBoardList(data: unknown): OperatorRecord[] | null {
  return Array.isArray(data) ? recordsOf<OperatorRecord>(data, true) : null;
}

/** One entry of a drop-down: the value is a record's key in text form, the label what is shown. */
export interface Choice {
  value: string;
  label: string;
}

/** Operators and boards as their drop-downs show them: "id" as the value, "name" in capitals. */
export const operatorChoices = (records: readonly OperatorRecord[]): Choice[] =>
  records.map((r) => ({ value: textOf(r.id), label: textOf(r.name).toUpperCase() }));

/**
 * The record chosen in a drop-down: every record whose "id" in text form equals the chosen
 * value replaces the one before, so the last match wins; with no match the earlier choice stays.
 */
export function findOperator(
  records: readonly OperatorRecord[],
  chosenId: string | null | undefined,
  earlier: OperatorRecord | null = null,
): OperatorRecord | null {
  let found = earlier;
  if (chosenId == null) return found;
  for (const record of records) {
    if (textOf(record.id) === chosenId) found = record;
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Server-defined bill fields ("recharge/circleOperatorDetail")

/** One bill field that a board asks for. */
export interface BillFieldDef {
  /** The field's label, its key in the bill details and the start of its empty-field message. */
  name: string;
  /** The most characters the field takes; null: no limit. */
  MaxLength: number | null;
  /** "NUMERIC" (exactly) gives a numeric keyboard. */
  FieldType: string | null;
}

/**
 * The field-definition reply: a bare list of definitions, each with a name. A reply with a
 * definition that has no name is refused as a whole, since leaving that field out would let a
 * bill be paid without a detail the board needs.
 */
export function toBillFieldDefs(data: unknown): BillFieldDef[] | null {
  if (!Array.isArray(data)) return null;
  const defs: BillFieldDef[] = [];
  for (const v of data) {
    if (!isObject(v)) return null;
    const name = textOf(v.name);
    if (name === '') return null;
    const max =
      typeof v.MaxLength === 'string' && /^\d+$/.test(v.MaxLength)
        ? Number(v.MaxLength)
        : v.MaxLength;
    defs.push({
      name,
      // A limit of 0 or below would leave a field nobody can fill; it counts as no limit.
      MaxLength: typeof max === 'number' && Number.isInteger(max) && max > 0 ? max : null,
      FieldType: typeof v.FieldType === 'string' ? v.FieldType : null,
    });
  }
  return defs;
}

/** Whether a bill field takes the numeric keyboard: "NUMERIC" exactly, letter case included. */
export const isNumericField = (def: BillFieldDef): boolean => def.FieldType === 'NUMERIC';

/** A bill field's message when it is left empty. */
export const billFieldMessage = (def: BillFieldDef): string => `${def.name} can't be empty`;

/**
 * The bill details of a payment: one entry per field name, in the order the names first
 * appear; where two definitions share a name, the text of the later one is kept.
 */
export function billDetailOf(
  defs: readonly BillFieldDef[],
  texts: readonly string[],
): Record<string, string> {
  const detail = new Map<string, string>();
  defs.forEach((def, i) => detail.set(def.name, texts[i] ?? ''));
  return Object.fromEntries(detail);
}

// ---------------------------------------------------------------------------------------------
// Recharge plans ("recharge/rechargePlans")

/** One plan as the plan list draws it. */
export interface PlanRecord {
  recharge_description: string;
  recharge_value: string;
  recharge_talktime: string;
  recharge_validity: string;
}

/** One tab of the plan list. */
export interface PlanCategory {
  name: string;
  data: PlanRecord[];
}

/**
 * The plan reply: a bare list of categories; null when it is not a list. A category without a
 * "data" list shows an empty page; a plan without a value (nothing it could hand back) is left
 * out; a missing text is drawn as nothing.
 */
export function toPlanCategories(data: unknown): PlanCategory[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isObject).map((c) => ({
    name: textOf(c.name),
    data: (Array.isArray(c.data) ? c.data : []).filter(isObject).flatMap((p) => {
      const value = textOf(p.recharge_value);
      if (value === '') return [];
      return [
        {
          recharge_description: textOf(p.recharge_description),
          recharge_value: value,
          recharge_talktime: textOf(p.recharge_talktime),
          recharge_validity: textOf(p.recharge_validity),
        },
      ];
    }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Validators of the recharge forms

// Searched, anchored only at the end: "0100" passes on its "100", "0000" has no match.
const amountPattern = /[1-9][0-9]{0,3}$/;

/** The amount field's check. */
export function validateAmount(text: string): string | undefined {
  if (text === '') return 'Amount is Required';
  if (!amountPattern.test(text)) return 'Amount Invaild';
  return undefined;
}

// With exactly ten characters, an end-anchored match must cover the whole text.
const mobilePattern = /[6789][0-9]{9}$/;

/** The mobile form's number check. */
export function validateMobile(text: string): string | undefined {
  if (text === '') return 'Mobile is Required';
  if (text.length !== 10) return 'Mobile number must 10 digits';
  if (!mobilePattern.test(text)) return 'Mobile Number must be digits';
  return undefined;
}

/** Characters dropped from what is typed or pasted into the mobile number field. */
export const numberSeparators = /[ ,.-]/g;

/**
 * Characters dropped from what is typed or pasted into the amount fields: all but the digits 0 to
 * 9. The numeric keyboard offers only a few others, but a hardware or browser keyboard, or a
 * paste, brings any; an amount is whole rupees, so a letter must never reach the summary.
 */
const nonDigits = /[^0-9]/g;

/** What the amount fields let enter: digits alone, at most four of them. */
export const amountRules = { filter: nonDigits, maxLength: 4 } as const;

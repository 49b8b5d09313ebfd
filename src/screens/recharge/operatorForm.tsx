/**
 * The one design of the DTH and gas forms: an operator from the service's list, the account
 * number and the amount. The two differ only in the values of `OperatorFormKind`.
 */
import { type ReactElement, useState } from 'react';

import {
  operatorChoices,
  type OperatorReply,
  toOperatorReply,
  validateAmount,
} from '../../model/recharge';
import { useLoadOnce } from '../../platform/lifecycle';
import { operators } from '../../services/requests/recharge';
import { FormField } from '../../widget/form_field';
import { required } from '../auth/validators';
import {
  _buildAmountField,
  _buildButtonField,
  DropdownField,
  getData,
  narrowed,
  RechargePage,
  shownErrors,
  useProceed,
} from './rechargeForm';

/**
 * The service id is used twice: it selects the operator list to load and is handed on with the
 * payment data.
 */
export interface OperatorFormKind {
  title: string;
  serviceId: 4 | 6;
  numberLabel: string;
  numberEmptyMessage: string;
  testId: string;
}

export const dthKind: OperatorFormKind = {
  title: 'DTH Recharge',
  serviceId: 4,
  numberLabel: 'Enter Your DTH Number',
  numberEmptyMessage: "DTH Number can't be empty",
  testId: 'dth-page',
};

export const gasKind: OperatorFormKind = {
  title: 'Gas Bill',
  serviceId: 6,
  numberLabel: 'Enter Consumer Number',
  numberEmptyMessage: "Consumer number can't be empty",
  testId: 'gas-page',
};

/**
 * Only null means that nothing is chosen; any string passes.
 */
const checkOperator = (id: string | null): string | undefined =>
  id === null ? 'Select your Operator' : undefined;

/**
 * The operator list is loaded once, so `kind` has to stay the same while the form is mounted. Dth
 * and Gas each pass a constant.
 */
export function OperatorForm({ kind }: { kind: OperatorFormKind }): ReactElement {
  // Null both while the request runs and after a failed or misshapen reply; the page waits in
  // either case.
  const [operatorData, setOperatorData] = useState<OperatorReply | null>(null);
  // Held as a string even when the service sends numeric ids. The full record is looked up on
  // PROCEED.
  const [selectedOperatorId, setSelectedOperatorId] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  const { autoValidate, proceed } = useProceed();

  useLoadOnce(() => {
    const request = operators(kind.serviceId);
    void getData(request).then((result) =>
      setOperatorData(narrowed(request.path, result, toOperatorReply)),
    );
  });

  // Holds the true errors at all times, whether or not they are displayed.
  const errors = {
    operator: checkOperator(selectedOperatorId),
    number: required(kind.numberEmptyMessage)(number),
    amount: validateAmount(amount),
  };
  const shown = shownErrors(autoValidate, errors);

  // Takes `errors`, not `shown`: before the first press `shown` has no messages, so an empty form
  // would look valid. The chosen id is matched against the records, and the record found is passed
  // to `build`.
  const onProceed = () =>
    proceed({
      errors,
      records: operatorData?.operators ?? [],
      chosenId: selectedOperatorId,
      // The amount stays the typed text, so "0100" is handed on unchanged.
      build: (operator) => ({
        number,
        price: amount,
        operator,
        serviceId: kind.serviceId,
        billDetail: {},
      }),
    });

  return (
    <RechargePage title={kind.title} waiting={operatorData === null} testId={kind.testId}>
      <DropdownField
        hint="Select Your Operator"
        value={selectedOperatorId}
        choices={operatorChoices(operatorData?.operators ?? [])}
        onChange={setSelectedOperatorId}
        error={shown.operator}
        testId="operator-select"
      />
      <FormField
        label={kind.numberLabel}
        value={number}
        onChange={setNumber}
        error={shown.number}
        inputMode="numeric"
        radius={4}
        testId="number-field"
      />
      {_buildAmountField({ value: amount, onChange: setAmount, error: shown.amount })}
      {_buildButtonField({ onPress: onProceed })}
    </RechargePage>
  );
}

import { type ReactElement, useEffect, useRef, useState } from 'react';

import {
  operatorChoices,
  type OperatorReply,
  ServiceId,
  toOperatorReply,
  validateAmount,
} from '../../model/recharge';
import { withQuery } from '../../services/api';
import { BillFields, useBillFields } from './billFields';
import { operatorPath } from './operatorForm';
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

/** The bill fields of a water board; unlike the electricity query, this one has no "&" after "?". */
export const waterFieldPath = (boardId: string): string =>
  withQuery('recharge/circleOperatorDetail', { operator_id: boardId });

const checkBoard = (id: string | null) => (id === null ? 'Select your Board' : undefined);

/** The water bill form ("/water"): board, the board's bill fields and the amount. */
export function Water(): ReactElement {
  const [boardList, setBoardList] = useState<OperatorReply | null>(null);
  const [amount, setAmount] = useState('');
  const fields = useBillFields(waterFieldPath);
  const loadStarted = useRef(false);
  const { autoValidate, proceed } = useProceed();

  useEffect(() => {
    // Once per opening: a development double run of effects must not ask twice.
    if (loadStarted.current) return;
    loadStarted.current = true;
    const path = operatorPath(ServiceId.water);
    void getData(path).then((result) => setBoardList(narrowed(path, result, toOperatorReply)));
  }, []);

  const errors = {
    board: checkBoard(fields.shownBoardId),
    fields: fields.errors,
    amount: validateAmount(amount),
  };
  const shown = shownErrors(autoValidate, errors);

  const onProceed = () =>
    proceed({
      errors,
      retry: fields.retryMissing,
      records: boardList?.operators ?? [],
      chosenId: fields.selectedBoardId,
      build: (operator) => ({
        number: '',
        price: amount,
        operator,
        serviceId: ServiceId.water,
        billDetail: fields.billDetail(),
      }),
    });

  return (
    <RechargePage title="Water Bill" waiting={boardList === null} testId="water-page">
      <DropdownField
        hint="Select Board"
        value={fields.shownBoardId}
        choices={operatorChoices(boardList?.operators ?? [])}
        onChange={(id) => void fields.chooseBoard(id)}
        error={shown.board}
        testId="board-select"
      />
      {fields.billFieldDefs && (
        <BillFields
          defs={fields.billFieldDefs}
          texts={fields.texts}
          errors={shown.fields ?? []}
          onChange={fields.setText}
        />
      )}
      {_buildAmountField({ value: amount, onChange: setAmount, error: shown.amount })}
      {_buildButtonField({ onPress: onProceed })}
    </RechargePage>
  );
}

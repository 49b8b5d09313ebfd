/*
 * Draws the water bill form and hands its entries to the shared recharge steps. Opening it loads
 * the list of boards, and the page waits until that list is set. The bill fields hook holds the
 * board, its field definitions and the typed texts, while the amount is kept here. Errors are
 * worked out on each render, but the fields show them only as filtered by the validation state.
 */
import { type ReactElement, useState } from 'react';

import {
  operatorChoices,
  type OperatorReply,
  ServiceId,
  toOperatorReply,
  validateAmount,
} from '../../model/recharge';
import { useLoadOnce } from '../../platform/lifecycle';
import { operators, waterBoardFields } from '../../services/requests/recharge';
import { BillFields, useBillFields } from './billFields';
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

const checkBoard = (id: string | null) => (id === null ? 'Select your Board' : undefined);

/** The water bill form ("/water"): board, the board's bill fields and the amount. */
export function Water(): ReactElement {
  // Null keeps the page waiting, whereas a reply with no operators shows the form with an empty
  // drop-down.
  const [boardList, setBoardList] = useState<OperatorReply | null>(null);
  const [amount, setAmount] = useState('');
  const fields = useBillFields(waterBoardFields);
  const { autoValidate, proceed } = useProceed();

  useLoadOnce(() => {
    const request = operators(ServiceId.water);
    void getData(request).then((result) =>
      setBoardList(narrowed(request.path, result, toOperatorReply)),
    );
  });

  const errors = {
    board: checkBoard(fields.shownBoardId),
    fields: fields.errors,
    amount: validateAmount(amount),
  };
  const shown = shownErrors(autoValidate, errors);

  // Passes the full errors, not the filtered ones on display. The operator is chosen by
  // selectedBoardId although the drop-down and its check use shownBoardId; the hook keeps the two
  // ids apart.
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

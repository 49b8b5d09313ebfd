/*
 * Draws the electricity bill form and gathers what a payment needs, in a chain where each choice
 * loads the next list: circles, then the boards of a circle, then the fields of a board. The
 * circle and board lists live here, while the board choice and its field texts live in the
 * useBillFields hook. On PROCEED the current errors, a retry callback and a payment builder all go
 * to the shared proceed helper. A null list means that it has not arrived or could not be used,
 * which is different from an empty one.
 */
import { type ReactElement, useState } from 'react';

import {
  type CircleRecord,
  operatorChoices,
  type OperatorRecord,
  ServiceId,
  toBoardList,
  toCircleList,
  validateAmount,
} from '../../model/recharge';
import { textOf } from '../../model/text';
import { env } from '../../platform/config';
import { useLoadOnce } from '../../platform/lifecycle';
import { circleBoards, circles, electricityBoardFields } from '../../services/requests/recharge';
import { BillFields, useBillFields } from './billFields';
import {
  _buildAmountField,
  _buildButtonField,
  DropdownField,
  getData,
  narrowed,
  RechargePage,
  showMissingList,
  shownErrors,
  useLatestRequest,
  useProceed,
} from './rechargeForm';

/**
 * Ids may be numbers or strings in the reply; as text they compare equal to the value the
 * drop-down reports, for example 1 becomes "1".
 */
const circleChoices = (circles: readonly CircleRecord[]) =>
  circles.map((c) => ({ value: textOf(c.id), label: textOf(c.name) }));

const checkCircle = (id: string | null) => (id === null ? 'Select your Circle' : undefined);
const checkBoard = (id: string | null) => (id === null ? 'Select your Board' : undefined);

/** The electricity bill form ("/bill"): circle, board, the board's bill fields and the amount. */
export function Bill(): ReactElement {
  // The initializer runs once per opening, so later board requests use the same partner id.
  const [b2bId] = useState(() => env('b2b_id'));
  const [circleList, setCircleList] = useState<CircleRecord[] | null>(null);
  const [shownCircleId, setShownCircleId] = useState<string | null>(null);
  const [boardList, setBoardList] = useState<OperatorRecord[] | null>(null);
  const [amount, setAmount] = useState('');
  const boardRequest = useLatestRequest();
  const fields = useBillFields(electricityBoardFields);
  const { autoValidate, proceed } = useProceed();

  useLoadOnce(() => {
    const request = circles();
    // A failed or misshapen reply gives null, so the page keeps its waiting view instead of
    // showing a form with no circles.
    void getData(request).then((result) =>
      setCircleList(narrowed(request.path, result, toCircleList)),
    );
  });

  /** `getCircleData`: the boards of the chosen circle; the board choice and its fields start over. */
  const chooseCircle = async (circleId: string) => {
    // Set before the request, so the drop-down shows the new circle while its boards are loading.
    setShownCircleId(circleId);
    const isLatest = boardRequest.start();
    const request = circleBoards(b2bId, circleId);
    const boards = narrowed(request.path, await getData(request), toBoardList);
    // If the user picks circle 1 and then circle 2, a late reply for 1 stops here. It must not
    // replace the boards of 2, nor mark the newer request as done.
    if (!isLatest()) return;
    boardRequest.done(isLatest);
    setBoardList(boards);
    // This also cancels a field request still under way, whose reply would belong to a board of
    // the former circle.
    fields.reset();
  };

  /**
   * A list that the shown choices need is missing (its request failed): no payment can be
   * built, so the form says so and asks again.
   */
  const retry = (): boolean => {
    if (shownCircleId !== null && boardList === null) {
      // While the boards are still on their way there is nothing to say yet.
      if (!boardRequest.inFlight) {
        showMissingList();
        void chooseCircle(shownCircleId);
      }
      // True holds the payment back in both cases, whether the boards were just asked for again or
      // are still loading.
      return true;
    }
    return fields.retryMissing();
  };

  // Without a board list there is no drop-down to carry a board error, so none is given; the retry
  // callback covers that state.
  const errors = {
    circle: checkCircle(shownCircleId),
    board: boardList ? checkBoard(fields.shownBoardId) : undefined,
    fields: fields.errors,
    amount: validateAmount(amount),
  };
  const shown = shownErrors(autoValidate, errors);

  const onProceed = () =>
    proceed({
      errors,
      retry,
      records: boardList ?? [],
      chosenId: fields.selectedBoardId,
      // The number stays empty for electricity, because the customer's details travel in
      // billDetail, keyed by field name. The chosen id is the board whose definitions have loaded,
      // not merely the one shown.
      build: (operator) => ({
        number: '',
        price: amount,
        operator,
        serviceId: ServiceId.electricity,
        billDetail: fields.billDetail(),
      }),
    });

  return (
    <RechargePage title="Electricity Payment" waiting={circleList === null} testId="bill-page">
      <DropdownField
        hint="Select Circle"
        value={shownCircleId}
        choices={circleChoices(circleList ?? [])}
        onChange={(id) => void chooseCircle(id)}
        error={shown.circle}
        testId="circle-select"
      />
      {boardList && (
        <DropdownField
          hint="Select Board"
          value={fields.shownBoardId}
          choices={operatorChoices(boardList)}
          onChange={(id) => void fields.chooseBoard(id)}
          error={shown.board}
          testId="board-select"
        />
      )}
      {boardList && fields.billFieldDefs && (
        <BillFields
          defs={fields.billFieldDefs}
          texts={fields.texts}
          errors={shown.fields ?? []}
          onChange={fields.setText}
        />
      )}
      {_buildAmountField({
        value: amount,
        onChange: setAmount,
        error: shown.amount,
        prefix: false,
      })}
      {_buildButtonField({ onPress: onProceed })}
    </RechargePage>
  );
}

/*
 * Holds the whole mobile recharge form in local state and turns it into a pending payment. On
 * opening it loads the circles and the prepaid operators, and choosing the other kind drops the
 * operator reply and asks for that kind's list. Each render works out the field messages anew. The
 * same messages go to the fields, filtered by validation mode, and unfiltered to PROCEED, which
 * looks up the chosen operator and calls the builder given here.
 */
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { type ReactElement, useState } from 'react';

import {
  type CircleRecord,
  numberSeparators,
  operatorChoices,
  type OperatorReply,
  ServiceId,
  toCircleList,
  toOperatorReply,
  validateAmount,
  validateMobile,
} from '../../model/recharge';
import { textOf } from '../../model/text';
import { useLoadOnce } from '../../platform/lifecycle';
import { navigator } from '../../platform/navigation';
import { circles, type ListRequest, operators } from '../../services/requests/recharge';
import { screens } from '../../services/router';
import { FormField } from '../../widget/form_field';
import {
  _buildAmountField,
  _buildButtonField,
  DropdownField,
  getData,
  narrowed,
  RechargePage,
  shownErrors,
  useLatestRequest,
  useProceed,
} from './rechargeForm';

type MobileKind = typeof ServiceId.prepaid | typeof ServiceId.postpaid;

const circleChoices = (circles: readonly CircleRecord[]) =>
  circles.map((c) => ({ value: textOf(c.code), label: textOf(c.name) }));

/**
 * Null is what counts as "not chosen", and undefined as "no message": PROCEED treats any other
 * value as an error and stops.
 */
const checkCircle = (code: string | null) => (code === null ? 'Select your Circle' : undefined);
const checkOperator = (id: string | null) => (id === null ? 'Select your Operator' : undefined);

/** The mobile recharge form ("/prepaid"): prepaid recharges and postpaid bills. */
export function Prepaid(): ReactElement {
  const [serviceId, setServiceId] = useState<MobileKind>(ServiceId.prepaid);
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  // Null until the list has loaded, and null again after a failure. In both cases the circle
  // drop-down is left out and its check is off.
  const [circleList, setCircleList] = useState<CircleRecord[] | null>(null);
  const [selectedCircleCode, setSelectedCircleCode] = useState<string | null>(null);
  const [operatorData, setOperatorData] = useState<OperatorReply | null>(null);
  const [selectedOperatorId, setSelectedOperatorId] = useState<string | null>(null);
  const operatorRequest = useLatestRequest();
  const { autoValidate, proceed } = useProceed();

  // Both lists load without the busy overlay, so that the form never sits behind it.
  const getAllData = async () => {
    const request = circles();
    setCircleList(
      narrowed(request.path, await getData(request, { withoutLoader: true }), toCircleList),
    );
  };

  const getOperator = async (request: ListRequest) => {
    // The number has to be taken before the await. If prepaid takes 1 and postpaid then takes 2, a
    // late reply to 1 finds 2 as the latest and is dropped, so prepaid operators cannot land under
    // the postpaid kind.
    const isLatest = operatorRequest.start();
    const reply = narrowed(
      request.path,
      await getData(request, { withoutLoader: true }),
      toOperatorReply,
    );
    if (!isLatest()) return;
    operatorRequest.done(isLatest);
    setOperatorData(reply);
  };

  // The loaders only set state; they are meant to run once, with the form's first kind.
  useLoadOnce(() => {
    void getAllData();
    void getOperator(operators(ServiceId.prepaid));
  });

  // The radio group's value arrives untyped, so it is narrowed to the two known kinds first.
  // Choosing the current kind again returns early, which keeps the loaded operators and the
  // selection.
  const chooseKind = (value: unknown) => {
    if (value !== ServiceId.prepaid && value !== ServiceId.postpaid) return;
    if (value === serviceId) return;
    setServiceId(value);
    // Operator ids belong to one kind's list, so list and selection are dropped together before
    // the new request. The null reply also brings back the waiting view. Number, amount and circle
    // are kept.
    setOperatorData(null);
    setSelectedOperatorId(null);
    void getOperator(operators(value));
  };

  // Once the circle list has failed, the form goes on without a circle.
  const errors = {
    mobile: validateMobile(mobile),
    circle: circleList ? checkCircle(selectedCircleCode) : undefined,
    operator: checkOperator(selectedOperatorId),
    amount: validateAmount(amount),
  };
  const shown = shownErrors(autoValidate, errors);

  const onProceed = () =>
    proceed({
      errors,
      records: operatorData?.operators ?? [],
      chosenId: selectedOperatorId,
      // Runs once the fields have passed and the operator has been found. Number and amount are
      // passed on as typed text, so "0100" keeps its leading zero. The circle is not part of the
      // payment.
      build: (operator) => ({
        number: mobile,
        price: amount,
        operator,
        serviceId,
        billDetail: {},
      }),
    });

  /** The plan list for the chosen circle and operator; its chosen value becomes the amount. */
  const _viewPlans = async () => {
    const data = { circleCode: selectedCircleCode, operatorCode: selectedOperatorId };
    const value = await navigator.push<string>(() => <screens.PlanScreen data={data} />, {
      name: '/recharge-plans',
      preload: screens.PlanScreen.preload,
    });
    // A plan list closed without a choice gives no string, and the amount already typed then
    // stays.
    if (typeof value === 'string') setAmount(value);
  };

  // The waiting view replaces all the fields while operators load. Their values live in this
  // component, above the page, so they are still there when the fields are mounted again.
  return (
    <RechargePage title="Mobile Recharge" waiting={operatorData === null} testId="prepaid-page">
      {_buildRadioButtonField(serviceId, chooseKind)}
      <FormField
        label="Mobile Number"
        value={mobile}
        onChange={setMobile}
        error={shown.mobile}
        inputMode="numeric"
        maxLength={10}
        filter={numberSeparators}
        radius={4}
        testId="mobile-field"
      />
      {circleList && (
        <DropdownField
          hint="Select Circle"
          value={selectedCircleCode}
          choices={circleChoices(circleList)}
          onChange={setSelectedCircleCode}
          error={shown.circle}
          testId="circle-select"
        />
      )}
      <DropdownField
        hint="Select Operators"
        value={selectedOperatorId}
        choices={operatorChoices(operatorData?.operators ?? [])}
        onChange={setSelectedOperatorId}
        error={shown.operator}
        testId="operator-select"
        className="recharge-select-hint-17"
      />
      {_buildAmountField({
        value: amount,
        onChange: setAmount,
        error: shown.amount,
        // The plan list's button is never shown: it takes no room, cannot be reached by touch,
        // keyboard or screen reader, and nothing else opens the plan list.
        children: (
          <span slot="end" hidden className="recharge-view-plans">
            <button
              type="button"
              tabIndex={-1}
              onClick={() => void _viewPlans()}
              data-testid="view-plans"
            >
              View Plans
            </button>
          </span>
        ),
      })}
      {_buildButtonField({ onPress: onProceed })}
    </RechargePage>
  );
}

function _buildRadioButtonField(
  serviceId: MobileKind,
  onChange: (value: unknown) => void,
): ReactElement {
  // The checked radio follows the state passed in, so after a reload of the operators the group
  // comes back with the chosen kind.
  return (
    <IonRadioGroup
      className="recharge-kind"
      value={serviceId}
      onIonChange={(e) => onChange(e.detail.value)}
      aria-label="Recharge kind"
    >
      <IonRadio value={ServiceId.prepaid} labelPlacement="end" data-testid="kind-prepaid">
        Prepaid
      </IonRadio>
      <IonRadio value={ServiceId.postpaid} labelPlacement="end" data-testid="kind-postpaid">
        Postpaid
      </IonRadio>
    </IonRadioGroup>
  );
}

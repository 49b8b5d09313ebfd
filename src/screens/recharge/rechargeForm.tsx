/**
 * What the five recharge and bill forms share: the page with its waiting view, the amount
 * field, the drop-downs, validation that turns on at the first PROCEED, and PROCEED itself,
 * which hands the pending payment to the summary, or to sign-in while signed out.
 */
import './recharge.css';

import { IonButton, IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { type ReactElement, type ReactNode, useCallback, useRef, useState } from 'react';

import type { Choice, OperatorRecord, RechargeData } from '../../model/recharge';
import { amountRules, findOperator } from '../../model/recharge';
import { navigator } from '../../platform/navigation';
import { type ApiResult, replyText, showBar } from '../../services/api';
import { Auth } from '../../services/auth';
import type { ListRequest } from '../../services/requests/recharge';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';
import { dropDownOptions } from '../../widget/drop_down';
import { closeKeyboard, FormField } from '../../widget/form_field';
import { CircularProgress } from '../../widget/spinner';

// ---------------------------------------------------------------------------------------------
// Requests

/**
 * Sends one list request and writes its outcome to the console. `withoutLoader` keeps the busy
 * overlay away, so that the form stays usable while the list loads.
 */
export async function getData(
  request: ListRequest,
  { withoutLoader = false } = {},
): Promise<ApiResult<unknown>> {
  const { path } = request;
  const result = await request.send({ withoutLoader });
  if (result.ok) console.log(`${path} loaded`);
  else {
    const message = result.status === undefined ? undefined : replyText(result.data, 'message');
    console.log(
      `${path} not loaded` +
        (result.status === undefined ? ' (no reply)' : ` (HTTP ${result.status})`) +
        (message ? `: ${message}` : ''),
    );
  }
  return result;
}

/** The reply's body narrowed by `narrow`; null after a failure or for a reply of another shape. */
export function narrowed<T>(
  path: string,
  result: ApiResult<unknown>,
  narrow: (data: unknown) => T | null,
): T | null {
  if (!result.ok) return null;
  const value = narrow(result.data);
  if (value === null) console.log(`${path}: the reply is not of the expected shape`);
  return value;
}

/**
 * Numbers a form's requests of one kind, so that only the reply of the latest one is applied:
 * a reply that comes in after a newer choice was made must not overwrite what that choice set.
 */
export function useLatestRequest() {
  const latest = useRef(0);
  const running = useRef(0);
  return {
    /** Starts a request; the function returned tells whether it is still the latest. */
    start(): () => boolean {
      const n = ++latest.current;
      running.current = n;
      return () => n === latest.current;
    },
    /** Marks the latest request as answered. */
    done(isLatest: () => boolean): void {
      if (isLatest()) running.current = 0;
    },
    /** Drops every request under way: their replies will not be applied. */
    cancel(): void {
      latest.current++;
      running.current = 0;
    },
    get inFlight(): boolean {
      return running.current !== 0;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Page and waiting view

/** The centred spinner that stands in for the form until its first list has arrived. */
export function WaitingView(): ReactElement {
  return (
    <div className="recharge-waiting" data-testid="recharge-waiting">
      <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
    </div>
  );
}

/** A recharge form's page: the app bar with its title, then the waiting view or the form. */
export function RechargePage({
  title,
  waiting,
  testId,
  children,
}: {
  title: string;
  waiting: boolean;
  testId: string;
  children: ReactNode;
}): ReactElement {
  return (
    <>
      <AppBar title={title} />
      <IonContent className="recharge-content" data-testid={testId}>
        {waiting ? (
          <WaitingView />
        ) : (
          <div className="recharge-form" data-testid="recharge-form">
            {children}
          </div>
        )}
      </IonContent>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Fields

/** The amount field of every recharge form. */
export function _buildAmountField({
  value,
  onChange,
  error,
  prefix = true,
  children,
}: {
  value: string;
  onChange(text: string): void;
  error?: string;
  /** " ₹ " in front of the text; the electricity form has none. */
  prefix?: boolean;
  /** Elements at the field's end. */
  children?: ReactNode;
}): ReactElement {
  return (
    <FormField
      label="Amount"
      value={value}
      onChange={onChange}
      error={error}
      inputMode="numeric"
      maxLength={amountRules.maxLength}
      filter={amountRules.filter}
      startText={prefix ? ' ₹ ' : undefined}
      radius={4}
      testId="amount-field"
    >
      {children}
    </FormField>
  );
}

/** An outlined drop-down of the recharge forms; `hint` is its label, shown in it until a choice is made. */
export function DropdownField({
  hint,
  value,
  choices,
  onChange,
  error,
  testId,
  className,
}: {
  hint: string;
  value: string | null;
  choices: readonly Choice[];
  onChange(value: string): void;
  error?: string;
  testId: string;
  className?: string;
}): ReactElement {
  return (
    <IonSelect
      className={`recharge-select${className ? ` ${className}` : ''}${error ? ' ion-invalid ion-touched' : ''}`}
      mode="md"
      fill="outline"
      label={hint}
      labelPlacement="floating"
      interface="popover"
      interfaceOptions={dropDownOptions(hint, {
        size: 'cover',
        cssClass: 'recharge-select-popover',
      })}
      value={value ?? undefined}
      errorText={error}
      onIonChange={(e) => {
        const next = e.detail.value as unknown;
        if (next != null) onChange(String(next));
      }}
      data-testid={testId}
    >
      {choices.map((choice, i) => (
        // Two records may share an id; the position keeps their entries apart.
        <IonSelectOption key={`${i}:${choice.value}`} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** PROCEED, across the full width; always enabled. */
export function _buildButtonField({
  onPress,
  text = 'PROCEED',
}: {
  onPress(): void;
  text?: string;
}): ReactElement {
  return (
    <IonButton
      expand="block"
      color="secondary"
      className="recharge-proceed"
      onClick={onPress}
      data-testid="proceed"
    >
      {text}
    </IonButton>
  );
}

// ---------------------------------------------------------------------------------------------
// Validation and PROCEED

/** The field messages to show: none until validation has been turned on. */
export function shownErrors<T extends Record<string, FieldMessages>>(
  autoValidate: boolean,
  errors: T,
): Partial<T> {
  return autoValidate ? errors : {};
}

const hasError = (errors: Record<string, unknown>): boolean =>
  Object.values(errors).some((e) =>
    Array.isArray(e) ? e.some((x) => x !== undefined) : e !== undefined,
  );

/**
 * Hands a pending payment on: to the summary when signed in, to sign-in carrying it otherwise.
 * Both are pushed over the form, which stays underneath as it was left. Resolves when that page
 * has left the stack.
 */
function handOver(data: RechargeData): Promise<unknown> {
  if (Auth.isLoggedIn) {
    return navigator.push(() => <screens.RechargeSummary rechargeDetail={data} />, {
      name: '/recharge-summary',
      preload: screens.RechargeSummary.preload,
    });
  }
  return navigator.push(() => <screens.Login data={data} />, {
    name: '/login',
    preload: screens.Login.preload,
  });
}

/** One field's message, or one per input for a group of inputs (the bill fields). */
export type FieldMessages = string | undefined | ReadonlyArray<string | undefined>;

export interface ProceedStep {
  /** Every field's message; any message stops PROCEED. */
  errors: Record<string, FieldMessages>;
  /**
   * A list the form needs could not be loaded: says so, asks again, and answers true, so that
   * no payment is built without it.
   */
  retry?: () => boolean;
  /** The operators or boards the form loaded, in which the chosen record is looked up. */
  records: readonly OperatorRecord[];
  /** The drop-down's value: the chosen record's "id" in text form. */
  chosenId: string | null;
  /** Builds the pending payment for the chosen record. */
  build(operator: OperatorRecord): RechargeData;
}

/** The text shown when PROCEED finds a board's list or bill fields missing. */
const billDetailsMissing = 'The bill details could not be loaded. Trying again.';

/** Says that a list is missing, in a red message bar. */
export const showMissingList = (): void => showBar(billDetailsMissing, 'failure', 5);

/**
 * Validation mode and PROCEED. The first press turns on validation as the user types, for as
 * long as the form lives; a press while the page it opened is still on the way (or still open)
 * does nothing, so a pending payment is never handed on twice.
 */
export function useProceed() {
  const [autoValidate, setAutoValidate] = useState(false);
  const handing = useRef(false);
  // The record the last PROCEED found; it stays when a later one finds no match.
  const chosen = useRef<OperatorRecord | null>(null);

  const proceed = useCallback((step: ProceedStep) => {
    setAutoValidate(true);
    if (handing.current) return;
    if (step.retry?.()) return;
    if (hasError(step.errors)) return;
    closeKeyboard();
    chosen.current = findOperator(step.records, step.chosenId, chosen.current);
    if (!chosen.current) return;
    const data = step.build(chosen.current);
    handing.current = true;
    void handOver(data)
      .catch((e: unknown) =>
        console.log(
          'could not open the next page: ' + (e instanceof Error ? e.message : 'unknown'),
        ),
      )
      .finally(() => {
        handing.current = false;
      });
  }, []);

  return { autoValidate, proceed };
}

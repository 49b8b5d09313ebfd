import './address.css';

import {
  IonButton,
  IonContent,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState } from 'react';

import {
  addressChecks,
  type AddressFormValues,
  type AddressTextField,
  addressTypeLabels,
  addressTypeOf,
  checkState,
  isAccepted,
  noConnectionText,
  type StateOption,
  stateOptionsOf,
} from '../../../model/address';
import { useLoadOnce } from '../../../platform/lifecycle';
import { useNavigator } from '../../../platform/navigation';
import {
  type ApiResult,
  type FieldErrors,
  fieldErrorsOf,
  replyText,
  showBar,
} from '../../../services/api';
import { getStates } from '../../../services/requests/address';
import { AppBar } from '../../../widget/app_bar';
import { dropDownOptions } from '../../../widget/drop_down';
import { closeKeyboard, firstServerMessage, FormField } from '../../../widget/form_field';
import { showReplyText } from '../../auth/replies';
import { mobileSeparators } from '../../auth/validators';

const stateListOptions = dropDownOptions('Select State');

/** How long the form stays after a saved address before it goes back, in ms. */
const closeDelayMs = 3000;

export interface AddressFormProps {
  title: string;
  /** The values the form opens with. */
  initial: AddressFormValues;
  /** The state to choose once the state list has arrived (the edited address's own). */
  initialStateId?: string | null;
  /** The add form refuses an address without a type; the edit form sends it as null. */
  requireType: boolean;
  /** The add form shows the refusal's text in a bar; the edit form shows none. */
  showFailureBar: boolean;
  /** Sends the address; the form handles the outcome. */
  send(values: AddressFormValues): Promise<ApiResult>;
  testId?: string;
}

/** The typed fields in the form's order, with their hints and editing rules. */
const textFields: ReadonlyArray<{
  name: AddressTextField;
  label: string;
  numeric?: { maxLength: number };
  /** A text area of this many lines (scrolling beyond them) instead of a one-line field. */
  lines?: number;
}> = [
  { name: 'name', label: 'Name' },
  { name: 'mobile', label: 'Mobile Number', numeric: { maxLength: 10 } },
  { name: 'address', label: 'Enter Address (Plot no./ House No., Street', lines: 2 },
  { name: 'landmark', label: 'Enter Landmark' },
  { name: 'city', label: 'Enter City' },
  { name: 'pincode', label: 'Enter Pincode', numeric: { maxLength: 6 } },
];

/** The form's layout: the state drop-down stands between the landmark and the city. */
const beforeState: readonly AddressTextField[] = ['name', 'mobile', 'address', 'landmark'];
const afterState: readonly AddressTextField[] = ['city', 'pincode'];

/**
 * The delivery address form of the add and edit screens: the six fields, the state drop-down once
 * the states have arrived, the type radios and the save button. A saved address closes the form
 * after a short while; leaving earlier cancels that, so the close can never hit another screen.
 */
export function AddressForm({
  title,
  initial,
  initialStateId = null,
  requireType,
  showFailureBar,
  send,
  testId,
}: AddressFormProps): ReactElement {
  const nav = useNavigator();
  const [values, setValues] = useState<AddressFormValues>(initial);
  const [states, setStates] = useState<StateOption[] | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [autoValidate, setAutoValidate] = useState(false);
  const saving = useRef(false);
  // Set by an accepted save: the address is stored and the form is on its way out.
  const saved = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const initialState = useRef(initialStateId);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useLoadOnce(() => {
    void getStates().then((res) => {
      const options = res.ok ? stateOptionsOf(res.data) : null;
      if (!options) {
        console.log(
          'state list not loaded' +
            (res.ok ? ' (reply holds no list)' : res.status ? ` (HTTP ${res.status})` : ''),
        );
        return;
      }
      setStates(options);
      // Only a state that the list holds can be shown as chosen.
      const preselect = initialState.current;
      if (preselect !== null && options.some((o) => o.value === preselect)) {
        setValues((v) => ({ ...v, stateId: v.stateId ?? preselect }));
      }
    });
  });

  // The close is called off as soon as the form starts to leave (the back button, the app bar's
  // arrow), not only once it is gone: a close that fired during the leaving transition would be
  // queued behind it and take the address list with it.
  useEffect(() => {
    const cancelClose = () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
    const page = contentRef.current?.closest('.ion-page');
    page?.addEventListener('ionViewWillLeave', cancelClose);
    return () => {
      page?.removeEventListener('ionViewWillLeave', cancelClose);
      cancelClose();
    };
  }, []);

  // Any change in the form makes the last refusal's messages stale.
  const change = (patch: Partial<AddressFormValues>) => {
    setValues((v) => ({ ...v, ...patch }));
    setErrors({});
  };

  const messages: Partial<Record<AddressTextField | 'state_id', string>> = {};
  for (const { name } of textFields) {
    messages[name] = addressChecks[name](values[name]) ?? firstServerMessage(errors, name);
  }
  if (states !== null)
    messages.state_id = checkState(values.stateId) ?? firstServerMessage(errors, 'state_id');
  const shown = (name: AddressTextField | 'state_id') =>
    autoValidate ? messages[name] : undefined;

  const _save = async () => {
    // A save under way, or one already accepted (the form is about to close), takes no second
    // press: it would send the address twice.
    if (saving.current || saved.current) return;
    setAutoValidate(true);
    if (Object.values(messages).some((m) => m !== undefined)) return;
    closeKeyboard();
    if (requireType && values.type === null) {
      showBar('Select address Type', 'failure', 5);
      return;
    }
    saving.current = true;
    try {
      const res = await send(values);
      if (res.ok) {
        if (!isAccepted(res.data)) return;
        saved.current = true;
        showReplyText(res.data, 'message', 'success', 2);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          void nav.back();
        }, closeDelayMs);
        return;
      }
      if (res.status === undefined) {
        showBar(noConnectionText, 'failure', 3);
        return;
      }
      if (res.status === 422) setErrors(fieldErrorsOf(res.data));
      if (showFailureBar) {
        const text = replyText(res.data, 'error') ?? replyText(res.data, 'message');
        if (text) showBar(text, 'failure', 3);
        else console.log('address refusal without a text; no message shown');
      }
    } finally {
      saving.current = false;
    }
  };

  const field = (name: AddressTextField) => {
    const { label, numeric, lines } = textFields.find((f) => f.name === name) ?? { label: name };
    if (lines)
      return (
        <IonTextarea
          key={name}
          className={`form-field form-field-r4${shown(name) ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          mode="md"
          label={label}
          labelPlacement="floating"
          // The outline's notch repeats the label inside the wrapping label element; naming the
          // text area outright keeps its name the label's text, once.
          aria-label={label}
          rows={lines}
          value={values[name]}
          spellcheck={false}
          errorText={shown(name)}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            if (text !== values[name]) change({ [name]: text });
          }}
          data-testid={`address-${name}`}
        />
      );
    return (
      <FormField
        key={name}
        label={label}
        value={values[name]}
        onChange={(text) => change({ [name]: text })}
        error={shown(name)}
        inputMode={numeric ? 'numeric' : 'text'}
        filter={numeric ? mobileSeparators : undefined}
        maxLength={numeric?.maxLength}
        radius={4}
        testId={`address-${name}`}
      />
    );
  };

  const stateError = shown('state_id');

  return (
    <>
      <AppBar title={title} titleClassName="address-title" />
      <IonContent ref={contentRef} className="address-form-page" data-testid={testId}>
        <form className="address-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {beforeState.map(field)}
          {states !== null && (
            <IonSelect
              className={`address-state${stateError ? ' ion-invalid ion-touched' : ''}`}
              label="Select State"
              labelPlacement="floating"
              fill="outline"
              mode="md"
              interface="popover"
              interfaceOptions={stateListOptions}
              value={values.stateId ?? undefined}
              errorText={stateError}
              onIonChange={(e) =>
                change({ stateId: e.detail.value == null ? null : String(e.detail.value) })
              }
              data-testid="address-state"
            >
              {states.map((s, i) => (
                <IonSelectOption key={i} value={s.value}>
                  {s.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          {afterState.map(field)}
          <IonRadioGroup
            className="address-types"
            value={values.type ?? undefined}
            onIonChange={(e) => change({ type: addressTypeOf(e.detail.value) })}
          >
            {addressTypeLabels.map(([value, label]) => (
              <IonRadio
                key={value}
                value={value}
                labelPlacement="end"
                justify="start"
                className="address-type"
              >
                {label}
              </IonRadio>
            ))}
          </IonRadioGroup>
          <IonButton
            expand="block"
            color="secondary"
            className="address-save"
            onClick={() => void _save()}
          >
            {'save and continue'.toUpperCase()}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

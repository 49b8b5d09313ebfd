/*
 * Renders a form whose state holds two city texts, a date and the reply to the operator request.
 * On load the reply is narrowed into state, and the page is told to wait for as long as that state
 * is null. Errors are recomputed from the field values on each render, and a flag decides whether
 * they are shown. The date helpers convert between the picker's text and the Date kept in state.
 */
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal } from '@ionic/react';
import { calendarOutline, locationOutline } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { isObject } from '../../model/text';
import { env } from '../../platform/config';
import { useLoadOnce } from '../../platform/lifecycle';
import { busOperators } from '../../services/requests/recharge';
import { FormField } from '../../widget/form_field';
import { required } from '../auth/validators';
import { getData, narrowed, RechargePage, shownErrors } from './rechargeForm';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number): string => String(n).padStart(2, '0');

/** A calendar date as the date field shows it: "dd-MMM-yyyy", e.g. "05-Mar-2024". */
export const formatDate = (d: Date): string =>
  `${two(d.getDate())}-${months[d.getMonth()]}-${String(d.getFullYear()).padStart(4, '0')}`;

/** A calendar date as the date picker takes it: "yyyy-MM-dd". */
export const isoDate = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The day a picker value names ("yyyy-MM-dd", with or without a time), or null. */
export function dateOf(value: unknown): Date | null {
  // The picker may give one string or an array; the first entry counts, and an empty array ends in
  // null.
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  // Anchored at the start only, so "2024-03-05T10:30:00" matches and its time is ignored.
  const m = typeof first === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(first) : null;
  if (!m) return null;
  // Building from parts gives local midnight. Passing "2024-03-05" straight to Date would mean UTC
  // midnight, which is still 4 March west of Greenwich. Months count from zero, so "03" becomes 2.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The earliest day the picker offers. */
const firstPickableDay = '1900-01-01';

const checkCity = required('City name is required');
const checkDate = (d: Date | null) => (d === null ? 'Date Required' : undefined);

/** The bus ticket search ("/bus"): two cities and a departure date; its button only turns on validation. */
export function Bus(): ReactElement {
  // The initialiser function makes the setting be read at mount and kept for later renders.
  const [b2bId] = useState(() => env('b2b_id'));
  const [reply, setReply] = useState<Record<string, unknown> | null>(null);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  // The date picker is mounted only while this is true, so each opening starts from the current
  // date. The modal's dismiss event must set it back to false, or the next click would change
  // nothing and the picker would stay shut.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [autoValidate, setAutoValidate] = useState(false);

  // A reply that narrows to null leaves the state null, so the waiting view stays.
  useLoadOnce(() => {
    const request = busOperators(b2bId);
    void getData(request).then((result) =>
      setReply(narrowed(request.path, result, (d) => (isObject(d) ? d : null))),
    );
  });

  // Worked out on each render, so a message goes away as soon as its field is filled.
  const errors = { from: checkCity(from), to: checkCity(to), date: checkDate(date) };
  const shown = shownErrors(autoValidate, errors);
  const today = new Date();

  return (
    <RechargePage title="Book Bus Tickets" waiting={reply === null} testId="bus-page">
      {_buildCityField('Goa', from, setFrom, shown.from, 'city-from')}
      {_buildCityField('Mumbai', to, setTo, shown.to, 'city-to')}
      <IonInput
        className={`form-field form-field-r4 bus-date${shown.date ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        mode="md"
        label="Depart Date"
        labelPlacement="floating"
        readonly
        value={date ? formatDate(date) : ''}
        errorText={shown.date}
        onClick={() => setPickerOpen(true)}
        onKeyDown={(e) => {
          // The field is read-only, so these keys open the picker just as a click does.
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, the space key would also scroll the page.
            e.preventDefault();
            setPickerOpen(true);
          }
        }}
        data-testid="date-field"
      >
        <IonIcon
          slot="end"
          icon={calendarOutline}
          aria-hidden="true"
          className="recharge-field-icon"
        />
      </IonInput>
      <IonModal
        isOpen={pickerOpen}
        onDidDismiss={() => setPickerOpen(false)}
        className="bus-date-modal"
        aria-label="Depart Date"
      >
        {pickerOpen && (
          <IonDatetime
            presentation="date"
            min={firstPickableDay}
            max={isoDate(today)}
            value={isoDate(date ?? today)}
            showDefaultButtons
            doneText="OK"
            cancelText="CANCEL"
            onIonChange={(e) => {
              // A cleared or unreadable value gives null, and the date chosen earlier is kept.
              const picked = dateOf(e.detail.value);
              if (picked) setDate(picked);
            }}
            data-testid="date-picker"
          />
        )}
      </IonModal>
      <IonButton
        expand="block"
        color="secondary"
        className="recharge-proceed"
        onClick={() => setAutoValidate(true)}
        data-testid="get-buses"
      >
        GET BUSES
      </IonButton>
    </RechargePage>
  );
}

function _buildCityField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  error: string | undefined,
  testId: string,
): ReactElement {
  return (
    <FormField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      maxLength={10}
      radius={4}
      testId={testId}
    >
      <IonIcon
        slot="end"
        icon={locationOutline}
        aria-hidden="true"
        className="recharge-field-icon"
      />
    </FormField>
  );
}

import './address.css';

import { IonButton, IonContent } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { type ReactElement, useCallback, useRef, useState } from 'react';

import {
  addressListOf,
  type AddressRecord,
  isAccepted,
  noConnectionText,
} from '../../../model/address';
import { textOf } from '../../../model/text';
import { askChoice } from '../../../platform/dialogs';
import { useLoadOnce } from '../../../platform/lifecycle';
import { IGNORED, useNavigator } from '../../../platform/navigation';
import { showBar } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { deleteAddress, userAddresses } from '../../../services/requests/address';
import { screens } from '../../../services/router';
import { AppBar } from '../../../widget/app_bar';
import { IconButton } from '../../../widget/icon_button';
import { CircularProgress } from '../../../widget/spinner';
import { showReplyText } from '../../auth/replies';

/** What the address area shows: the outcome of the latest list request that has ended. */
type ListOutcome =
  { kind: 'waiting' } | { kind: 'failed' } | { kind: 'list'; address: AddressRecord[] };

/**
 * The account's delivery addresses, opened by the payment screen for a choice: a tap on a card
 * closes the screen with that address; the back button closes it with none. The list is asked for
 * on opening and again whenever this screen changed it (a form closed, a delete answered).
 */
export function AddressSelect(): ReactElement {
  const nav = useNavigator();
  const [outcome, setOutcome] = useState<ListOutcome>({ kind: 'waiting' });
  const latest = useRef(0);
  // A form or the delete question is open, a delete runs, or a card was chosen: a second tap on
  // any card or on the add button meanwhile would open a second page or close two screens.
  const acting = useRef(false);

  const _buildAddress = useCallback(async () => {
    const asked = ++latest.current;
    const res = await userAddresses(Auth.token);
    // An older request that ends after a newer one was sent has nothing left to say.
    if (asked !== latest.current) return;
    const address = res.ok ? addressListOf(res.data) : null;
    if (address) {
      setOutcome({ kind: 'list', address });
      return;
    }
    console.log(
      'address list not loaded' +
        (res.ok ? ' (reply holds no list)' : res.status ? ` (HTTP ${res.status})` : ' (no reply)'),
    );
    setOutcome({ kind: 'failed' });
  }, []);

  useLoadOnce(() => {
    void _buildAddress();
  });

  /** Runs one user action at a time; taps while one runs do nothing. */
  const once = async (action: () => Promise<void>): Promise<void> => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  };

  const actions: CardActions = {
    choose: (record) =>
      once(async () => {
        await nav.back(record);
      }),
    // A form that was not opened changed nothing; a list that has left with its form (a refused
    // session clears the stack) is not resumed at all, so it never reloads without a session.
    edit: (record) =>
      once(async () => {
        const opened = await nav.push(() => <screens.EditAddress address={record} />, {
          name: '/address-edit',
          preload: screens.EditAddress.preload,
        });
        if (opened !== IGNORED) void _buildAddress();
      }),
    remove: (record) =>
      once(async () => {
        const yes = await askChoice(
          { text: 'Are You Sure Want To Delete?' },
          [
            { text: 'YES', value: true },
            { text: 'No', value: false },
          ],
          false,
        );
        if (!yes) return;
        const res = await deleteAddress(Auth.token, record);
        if (!res.ok) {
          if (res.status === undefined) showBar(noConnectionText, 'failure', 3);
          else showReplyText(res.data, 'message', 'failure', 3);
          return;
        }
        showReplyText(res.data, 'message', isAccepted(res.data) ? 'success' : 'failure', 3);
        // The card goes at once, whatever the service said; the reload then shows the truth.
        setOutcome((o) =>
          o.kind === 'list' ? { kind: 'list', address: o.address.filter((r) => r !== record) } : o,
        );
        void _buildAddress();
      }),
  };

  const add = () =>
    once(async () => {
      if ((await nav.pushNamed('/address-add')) !== IGNORED) void _buildAddress();
    });

  return (
    <>
      <AppBar title="Address" titleClassName="address-title" />
      <IonContent className="address-page" data-testid="address-select-page">
        <div className="address-add-row">
          <IonButton color="secondary" className="address-add" onClick={() => void add()}>
            {'+ Add new address'.toUpperCase()}
          </IonButton>
        </div>
        {outcome.kind === 'waiting' && (
          <div className="address-waiting">
            <CircularProgress color="var(--app-primary)" />
          </div>
        )}
        {outcome.kind === 'failed' && <p className="address-none">No Address Available.</p>}
        {outcome.kind === 'list' && _listAddressSection(outcome.address, actions)}
      </IonContent>
    </>
  );
}

interface CardActions {
  choose(record: AddressRecord): Promise<void>;
  edit(record: AddressRecord): Promise<void>;
  remove(record: AddressRecord): Promise<void>;
}

function _listAddressSection(list: readonly AddressRecord[], actions: CardActions): ReactElement {
  return (
    <div className="address-list">
      {list.map((record, i) => (
        <div className="address-card" key={i} data-testid="address-card">
          <button
            type="button"
            className="address-lines"
            onClick={() => void actions.choose(record)}
          >
            <span className="address-name">{textOf(record.name)}</span>
            <span>{textOf(record.address)}</span>
            <span>{textOf(record.landmark)}</span>
            <span>{`${textOf(record.city)}-${textOf(record.pincode)}`}</span>
            <span>{textOf(record.mobile)}</span>
          </button>
          <div className="address-actions">
            <IconButton
              fill="clear"
              size="small"
              className="address-edit"
              label="Edit address"
              testId="address-edit"
              onClick={() => void actions.edit(record)}
              icon={createOutline}
            />
            <IconButton
              fill="clear"
              size="small"
              className="address-delete"
              label="Delete address"
              testId="address-delete"
              onClick={() => void actions.remove(record)}
              icon={trashOutline}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

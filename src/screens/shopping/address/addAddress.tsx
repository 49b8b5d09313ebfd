/*
 * Opens the shared address form empty, insisting on a type and asking for a failure bar; the token
 * is read when the form sends, not when the screen opens.
 */
import type { ReactElement } from 'react';

import { emptyAddressForm } from '../../../model/address';
import { Auth } from '../../../services/auth';
import { addAddress } from '../../../services/requests/address';
import { AddressForm } from './addressForm';

/** A new delivery address for the signed-in user. */
export function AddAddress(): ReactElement {
  return (
    <AddressForm
      title="Add Address"
      initial={emptyAddressForm}
      requireType
      showFailureBar
      send={(values) => addAddress(Auth.token, values)}
      testId="address-add-page"
    />
  );
}

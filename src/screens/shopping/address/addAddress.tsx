import type { ReactElement } from 'react';

import { addAddressBody, emptyAddressForm } from '../../../model/address';
import { Api } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { AddressForm } from './addressForm';

/** A new delivery address for the signed-in user. */
export function AddAddress(): ReactElement {
  return (
    <AddressForm
      title="Add Address"
      initial={emptyAddressForm}
      requireType
      showFailureBar
      send={(values) => Api.post('profile/address/add', addAddressBody(Auth.token, values))}
      testId="address-add-page"
    />
  );
}

import type { ReactElement } from 'react';

import {
  type AddressRecord,
  editAddressBody,
  formValuesOf,
  stateIdOf,
} from '../../../model/address';
import { Api } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { AddressForm } from './addressForm';

export interface EditAddressProps {
  address?: AddressRecord;
}

/**
 * Changes one delivery address: the form opens filled from the record, and its state is chosen
 * once the state list has arrived. The record's "id" goes back to the service untouched.
 */
export function EditAddress({ address }: EditAddressProps): ReactElement {
  return (
    <AddressForm
      title="Edit Address"
      initial={formValuesOf(address)}
      initialStateId={address ? stateIdOf(address) : null}
      requireType={false}
      showFailureBar={false}
      send={(values) =>
        Api.post('profile/address/edit', editAddressBody(Auth.token, values, address?.id))
      }
      testId="address-edit-page"
    />
  );
}

import type { ReactElement } from 'react';

import { type AddressRecord, formValuesOf, stateIdOf } from '../../../model/address';
import { Auth } from '../../../services/auth';
import { editAddress } from '../../../services/requests/address';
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
      send={(values) => editAddress(Auth.token, values, address?.id)}
      testId="address-edit-page"
    />
  );
}

import type { ReactElement } from 'react';
import type { AddressRecord } from '../../../model/address';

import { Placeholder } from '../../placeholder';

export interface EditAddressProps {
  address?: AddressRecord;
}

// Stands in until the screen is built.
export function EditAddress(_props: EditAddressProps): ReactElement {
  return <Placeholder />;
}

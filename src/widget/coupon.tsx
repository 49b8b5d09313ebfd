import { ticketOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { CodeTile } from './code_tile';

/** The coupon tile of the payment screens; what is typed here goes nowhere. */
export function Coupon(): ReactElement {
  return (
    <CodeTile
      name="coupon"
      title="APPLY COUPON CODE"
      label="Enter your Coupon Code"
      icon={ticketOutline}
    />
  );
}

import { giftOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { CodeTile } from './code_tile';

/** The gift-voucher tile of the payment screens; what is typed here goes nowhere. */
export function GiftVoucher(): ReactElement {
  return (
    <CodeTile
      name="giftvoucher"
      title="APPLY GIFT VOUCHER"
      label="Enter GiftVoucher Code"
      icon={giftOutline}
    />
  );
}

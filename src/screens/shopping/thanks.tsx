import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export interface ShoppingThanksProps {
  orderId?: string;
  paymentId?: string | null;
}

// Stands in until the screen is built.
export function ShoppingThanks(_props: ShoppingThanksProps): ReactElement {
  return <Placeholder />;
}

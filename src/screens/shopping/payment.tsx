import type { ReactElement } from 'react';
import type { CartItem } from '../../model/cart';

import { Placeholder } from '../placeholder';

export interface ShoppingPaymentProps {
  cartData?: CartItem[];
  subtotal?: number;
  deliveryTotal?: number;
}

// Stands in until the screen is built.
export function ShoppingPayment(_props: ShoppingPaymentProps): ReactElement {
  return <Placeholder />;
}

import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export interface ShoppingOrderDetailProps {
  orderId?: string;
}

// Stands in until the screen is built.
export function ShoppingOrderDetail(_props: ShoppingOrderDetailProps): ReactElement {
  return <Placeholder />;
}

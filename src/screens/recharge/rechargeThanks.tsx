import type { ReactElement } from 'react';
import type { RechargeOrderData } from '../../model/recharge';

import { Placeholder } from '../placeholder';

export interface RechargeThanksProps {
  data?: RechargeOrderData;
}

// Stands in until the screen is built.
export function RechargeThanks(_props: RechargeThanksProps): ReactElement {
  return <Placeholder />;
}

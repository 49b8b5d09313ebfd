import type { ReactElement } from 'react';
import type { RechargeData } from '../../model/recharge';

import { Placeholder } from '../placeholder';

export interface RechargeSummaryProps {
  rechargeDetail?: RechargeData;
}

// Stands in until the screen is built.
export function RechargeSummary(_props: RechargeSummaryProps): ReactElement {
  return <Placeholder />;
}

import type { ReactElement } from 'react';

import { Placeholder } from '../../placeholder';

// Stands in until the screen is built.
export function RechargeOrderScreen(): ReactElement {
  return <Placeholder />;
}

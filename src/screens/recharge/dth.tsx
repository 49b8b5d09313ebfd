import type { ReactElement } from 'react';

import { dthKind, OperatorForm } from './operatorForm';

/** The DTH recharge form ("/dth"). */
export function Dth(): ReactElement {
  return <OperatorForm kind={dthKind} />;
}

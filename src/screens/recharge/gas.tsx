import type { ReactElement } from 'react';

import { gasKind, OperatorForm } from './operatorForm';

/** The gas bill form ("/gas"). */
export function Gas(): ReactElement {
  return <OperatorForm kind={gasKind} />;
}

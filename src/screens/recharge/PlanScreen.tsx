import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export interface PlanScreenProps {
  /** "circleCode" and "operatorCode". */
  data?: Readonly<Record<string, string | null | undefined>>;
}

// Stands in until the screen is built.
export function PlanScreen(_props: PlanScreenProps): ReactElement {
  return <Placeholder />;
}

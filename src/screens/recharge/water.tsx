import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

// Stands in until the screen is built.
export function Water(): ReactElement {
  return <Placeholder />;
}

import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

// Stands in until the screen is built.
export function Hotel(): ReactElement {
  return <Placeholder />;
}

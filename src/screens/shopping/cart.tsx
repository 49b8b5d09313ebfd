import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

// Stands in until the screen is built.
export function Cart(): ReactElement {
  return <Placeholder />;
}

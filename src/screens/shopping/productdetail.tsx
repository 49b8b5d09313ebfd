import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function ProductDetail(): ReactElement {
  return <Placeholder />;
}

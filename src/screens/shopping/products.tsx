import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function Products(): ReactElement {
  return <Placeholder />;
}

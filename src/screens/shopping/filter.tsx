import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function Filter(): ReactElement {
  return <Placeholder />;
}

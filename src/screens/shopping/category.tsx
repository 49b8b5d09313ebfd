import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function Category(): ReactElement {
  return <Placeholder />;
}

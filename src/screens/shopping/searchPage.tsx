import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function SearchPage(): ReactElement {
  return <Placeholder />;
}

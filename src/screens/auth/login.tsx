import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function Login(): ReactElement {
  return <Placeholder />;
}

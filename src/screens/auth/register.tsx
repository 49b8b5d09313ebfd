import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function Register(): ReactElement {
  return <Placeholder />;
}

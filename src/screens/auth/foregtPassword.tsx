import type { ReactElement } from 'react';

import { Placeholder } from '../placeholder';

export function ForgotPassword(): ReactElement {
  return <Placeholder />;
}

import type { ReactElement } from 'react';

import { Placeholder } from './placeholder';

export function ConfirmPasswordScreen(): ReactElement {
  return <Placeholder />;
}

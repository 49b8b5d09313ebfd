import type { ReactElement } from 'react';

import { Placeholder } from './placeholder';

export function AppUpdateScreen(): ReactElement {
  return <Placeholder />;
}

import type { ReactElement } from 'react';

import { Placeholder } from './placeholder';

export function AppMaintenance(): ReactElement {
  return <Placeholder />;
}

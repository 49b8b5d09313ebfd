import type { ReactElement } from 'react';

import { Placeholder } from './placeholder';

export function Home(): ReactElement {
  return <Placeholder />;
}

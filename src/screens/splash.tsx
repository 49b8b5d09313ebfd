import type { ReactElement } from 'react';

import { Placeholder } from './placeholder';

export function Splash(): ReactElement {
  return <Placeholder />;
}

import { IonRange } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

// Guards the test set-up itself: if Ionic's React bindings resolve to their server build,
// components silently ignore their properties and every screen test passes without testing.
describe('Ionic under test', () => {
  it('sets element properties from React props', async () => {
    const { container } = render(
      <IonRange dualKnobs min={10} max={90} value={{ lower: 20, upper: 70 }} />,
    );
    const range = container.querySelector('ion-range') as HTMLIonRangeElement;
    await waitFor(() => expect(range.dualKnobs).toBe(true));
    expect(range.max).toBe(90);
    expect(range.value).toEqual({ lower: 20, upper: 70 });
  });
});

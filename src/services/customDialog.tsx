import { IonButton, IonIcon } from '@ionic/react';
import { cart } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { navigator } from '../platform/navigation';
import { useCartCount } from './cartController';

function CartButton(): ReactElement {
  const count = useCartCount();
  return (
    <IonButton
      className="cart-button"
      aria-label="Cart"
      data-testid="cart-button"
      onClick={() => void navigator.pushNamed('/cart')}
    >
      <IonIcon slot="icon-only" icon={cart} style={{ fontSize: 24 }} />
      {count > 0 && (
        <span className="cart-badge" data-testid="cart-badge">
          {count}
        </span>
      )}
    </IonButton>
  );
}

/** Holder of the cart button for app bars. */
export const customDialog = {
  /** The cart button with the number of cart lines over it; opens the cart. */
  buildStackCart(): ReactElement {
    return <CartButton />;
  },
};

import './customDialog.css';

import { cart } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { navigator } from '../platform/navigation';
import { IconButton } from '../widget/icon_button';
import { useCartCount } from './cartController';

/**
 * Two layers: the cart button, and over it the count. The count stands beside the button, not
 * inside it: inside, it would be placed against the button's inner icon box and cover the icon
 * instead of sitting in the button's corner.
 */
function CartButton(): ReactElement {
  const count = useCartCount();
  return (
    <span className="cart-stack">
      <IconButton
        className="cart-button"
        label="Open cart"
        testId="cart-button"
        onClick={() => void navigator.pushNamed('/cart')}
        icon={cart}
        iconStyle={{ fontSize: 24 }}
      />
      {count > 0 && (
        <span className="cart-badge" data-testid="cart-badge">
          {count}
        </span>
      )}
    </span>
  );
}

/** Holder of the cart button for app bars. */
export const customDialog = {
  /** The cart button with the number of cart lines over it; opens the cart. */
  buildStackCart(): ReactElement {
    return <CartButton />;
  },
};

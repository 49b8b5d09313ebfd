import './cart.css';

import { IonContent, IonSpinner } from '@ionic/react';
import {
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import {
  type CartItem,
  cartItemsOf,
  type CartState,
  checkoutLines,
  checkoutTotals,
  countLine,
  discountOf,
  isInStock,
  loadedCart,
  minusOne,
  plusOne,
  removeLine,
  rupeesText,
  toRupees,
} from '../../model/cart';
import { cartKey } from '../../model/product';
import { textOf } from '../../model/text';
import { askChoice } from '../../platform/dialogs';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { navigator } from '../../platform/navigation';
import { showBar } from '../../services/api';
import { Auth } from '../../services/auth';
import { CountCtl } from '../../services/cartController';
import { pricedCart } from '../../services/requests/cart';
import { screens } from '../../services/router';
import { Storage } from '../../services/storage';
import { AppBar } from '../../widget/app_bar';
import { CustomCard } from '../../widget/custom_card';
import { ProductLine } from '../../widget/product_line';

const closeKeyboard = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The deleted line is gone from storage even if the counter is missing; the badge simply lags. */
function followCounter(change: 'down' | 'zero' | 'keep'): void {
  if (change === 'keep') return;
  try {
    if (change === 'down') CountCtl.to.decrement();
    else CountCtl.to.rest();
  } catch {
    console.log('the cart counter is not registered');
  }
}

const _buildPopupOutOfStock = (): Promise<void> => {
  closeKeyboard();
  return askChoice(
    { text: 'Product is out of stock' },
    [{ text: 'OK', value: undefined }],
    undefined,
  );
};

const askToDelete = (): Promise<boolean> =>
  askChoice(
    { title: 'Are You Sure Want To Delete This Product?' },
    [
      { text: 'YES', value: true },
      { text: 'No', value: false },
    ],
    false,
  );

/** The stored cart lines; nothing (null) when none are stored or they cannot be read as a list. */
async function readStoredLines(): Promise<unknown[] | null> {
  let stored: unknown;
  try {
    stored = await Storage.get(cartKey);
  } catch {
    console.log('the stored cart is not JSON; showing an empty cart');
    return null;
  }
  return Array.isArray(stored) && stored.length > 0 ? stored : null;
}

/** The cart: the stored lines priced by the service, quantities, deletions, totals and checkout. */
export function Cart(): ReactElement {
  // undefined: loading; null: nothing to show (nothing stored, or the request failed).
  const [cart, setCart] = useState<CartState | null | undefined>(undefined);
  // The state the handlers act on, updated with every change so that two taps in one frame
  // each see the other's outcome.
  const cartRef = useRef<CartState | null | undefined>(undefined);
  // A delete question is open or a deletion is being written: quantities and deletions wait.
  const busy = useRef(false);
  // CHECKOUT's navigation is under way (or the payment screen it opened is still over the cart).
  const checkingOut = useRef(false);
  const checkoutList = useRef<CartItem[]>([]);
  const alive = useMountedRef();

  const show = (next: CartState | null) => {
    cartRef.current = next;
    setCart(next);
  };

  const getData = async () => {
    const localCart = await readStoredLines();
    if (!alive.current) return;
    if (!localCart) {
      show(null);
      return;
    }
    const result = await pricedCart(Auth.token, localCart);
    if (!alive.current) return;
    const items = result.ok ? cartItemsOf(result.data) : null;
    if (!items) {
      console.log(
        result.ok
          ? 'cart: the reply is not a list of priced lines'
          : `cart: the request failed${result.status ? ` (HTTP ${result.status})` : ''}`,
      );
      show(null);
      return;
    }
    const loaded = loadedCart(items, localCart);
    cartRef.current = loaded;
    // A long cart is drawn in slices between frames rather than in one long task.
    startTransition(() => setCart(loaded));
  };

  // One load per cart screen.
  useLoadOnce(() => void getData());

  const showsLines = cart != null && cart.cartList.length > 0;

  const idle = () => !busy.current && !checkingOut.current && cartRef.current != null;

  const onPlus = useCallback((index: number) => {
    if (!idle() || !cartRef.current) return;
    const next = plusOne(cartRef.current, index);
    if (next) show(next);
    else showBar('Maximum Qty has been reached', 'failure', 5);
  }, []);

  const deleteLine = async (index: number) => {
    busy.current = true;
    try {
      if (!(await askToDelete()) || !alive.current || !cartRef.current) return;
      const removal = removeLine(cartRef.current, index);
      if (!removal) return;
      try {
        if (removal.write === 'delete') await Storage.delete(cartKey);
        else if (removal.write) await Storage.set(cartKey, removal.write);
      } catch (e) {
        console.log(
          'the cart could not be saved: ' + (e instanceof Error ? e.name : 'unknown error'),
        );
        if (alive.current) showBar('The product could not be removed from the cart.', 'failure', 5);
        return;
      }
      followCounter(removal.counter);
      if (alive.current) show(removal.state);
    } finally {
      busy.current = false;
    }
  };

  // The handlers read the state through refs, so the cards never need new ones.
  const productRemove = useCallback((index: number) => {
    if (!idle() || !cartRef.current) return;
    const next = minusOne(cartRef.current, index);
    if (next) show(next);
    else void deleteLine(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOutOfStock = useCallback(() => void _buildPopupOutOfStock(), []);

  const onCheckout = async () => {
    const state = cartRef.current;
    if (!state || checkingOut.current || busy.current) return;
    checkoutList.current = checkoutLines(state.cartList);
    if (state.subtotal <= 0) {
      void _buildPopupOutOfStock();
      return;
    }
    const cartData = checkoutList.current;
    const totals = checkoutTotals(cartData);
    const subtotal = toRupees(totals.subtotal);
    const deliveryTotal = toRupees(totals.deliveryTotal);
    checkingOut.current = true;
    try {
      if (Auth.isLoggedIn) {
        await navigator.push(
          () => (
            <screens.ShoppingPayment
              cartData={cartData}
              subtotal={subtotal}
              deliveryTotal={deliveryTotal}
            />
          ),
          { name: '/shopping-payment', preload: screens.ShoppingPayment.preload },
        );
      } else {
        // The plain sign-in screen beneath, the one that carries the cart on top: after
        // sign-in the payment screen takes both places and stands right over the cart.
        await navigator.pushNamedUnder(
          '/login',
          () => (
            <screens.Login cartData={cartData} subtotal={subtotal} deliveryTotal={deliveryTotal} />
          ),
          { name: '/login', preload: screens.Login.preload },
        );
      }
    } catch (e) {
      console.log('checkout could not open: ' + (e instanceof Error ? e.message : 'unknown error'));
    } finally {
      checkingOut.current = false;
    }
  };

  const onCheckoutTap = useCallback(() => void onCheckout(), []);

  // One page throughout: the app bar and the content stay while the reply replaces the
  // indicator, so that drawing the lines sets up no new toolkit elements.
  let body: ReactElement;
  if (cart === undefined) {
    body = (
      <div className="cart-waiting">
        <IonSpinner name="circular" aria-label="Loading" data-testid="cart-loading" />
      </div>
    );
  } else if (!showsLines) {
    body = (
      <div className="cart-empty" data-testid="cart-empty">
        No Product in Cart
      </div>
    );
  } else {
    body = (
      <div className="cart-body">
        {cart.subtotal > 0 && (
          <CartTotals subtotal={cart.subtotal} deliveryTotal={cart.deliveryTotal} />
        )}
        <CartLines
          cartList={cart.cartList}
          keys={cart.keys}
          onPlus={onPlus}
          onMinus={productRemove}
          onOutOfStock={onOutOfStock}
        />
      </div>
    );
  }

  return (
    <>
      <CartHeader lines={showsLines ? cart.cartList.length : null} />
      <IonContent className="cart-page">{body}</IonContent>
      {showsLines && (
        <CheckoutBar total={cart.subtotal + cart.deliveryTotal} onCheckout={onCheckoutTap} />
      )}
    </>
  );
}

/**
 * The app bar, with the count line while there are lines (null: none); drawn again only when
 * the number of lines changes.
 */
const CartHeader = memo(function CartHeader({ lines }: { lines: number | null }) {
  return (
    <AppBar
      title={
        <span className="cart-heading">
          <span className="cart-title">My Cart</span>
          {lines !== null && (
            <span className="cart-count" data-testid="cart-count">
              {countLine(lines)}
            </span>
          )}
        </span>
      }
    />
  );
});

/** The bottom bar (`_checkoutSection`): the whole bar is CHECKOUT. */
const CheckoutBar = memo(function CheckoutBar({
  total,
  onCheckout,
}: {
  total: number;
  onCheckout: () => void;
}) {
  return (
    <footer className="cart-footer">
      <button
        type="button"
        className="cart-checkout"
        data-testid="cart-checkout"
        onClick={onCheckout}
      >
        <span className="cart-checkout-label">
          CHECKOUT
          <Icon path={FORWARD} className="cart-checkout-arrow" />
        </span>
        <span className="cart-checkout-total" data-testid="cart-bar-total">
          {`₹ ${rupeesText(total)}`}
        </span>
      </button>
    </footer>
  );
});

/** About a phone's screenful of cards, drawn with the lines view itself. */
const FIRST_LINES = 5;
/** Cards added in each later slice. */
const MORE_LINES = 8;

/**
 * How many cards are drawn: a screenful at once, then more in slices between frames until every
 * line has its card, so that a long cart never holds the screen in one long task.
 */
function useDrawnLines(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_LINES);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => startTransition(() => setDrawn((d) => d + MORE_LINES)));
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

interface CartLinesProps {
  cartList: readonly CartItem[];
  keys: readonly number[];
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
  onOutOfStock: () => void;
}

/** The line cards, in the reply's order; a change redraws only the card it changes. */
const CartLines = memo(function CartLines({
  cartList,
  keys,
  onPlus,
  onMinus,
  onOutOfStock,
}: CartLinesProps) {
  const drawn = useDrawnLines(cartList.length);
  return (
    <>
      {cartList.slice(0, drawn).map((item, index) => (
        <CartLine
          key={keys[index] ?? index}
          item={item}
          index={index}
          onPlus={onPlus}
          onMinus={onMinus}
          onOutOfStock={onOutOfStock}
        />
      ))}
    </>
  );
});

/** The totals card (`_cartTotals`). */
function CartTotals({
  subtotal,
  deliveryTotal,
}: {
  subtotal: number;
  deliveryTotal: number;
}): ReactElement {
  return (
    <CustomCard className="cart-totals" testId="cart-totals" margin="8px" padding="12px">
      <div className="cart-totals-row">
        <span>Sub Total</span>
        <span data-testid="cart-subtotal">{`₹ ${rupeesText(subtotal)}`}</span>
      </div>
      <div className="cart-totals-row cart-totals-delivery">
        <span>Delivery fee</span>
        <span data-testid="cart-delivery">{`₹ ${rupeesText(deliveryTotal)}`}</span>
      </div>
      <hr className="cart-totals-divider" />
      <div className="cart-totals-row cart-totals-total">
        <span>Total Amount</span>
        <span data-testid="cart-total">{`₹ ${rupeesText(subtotal + deliveryTotal)}`}</span>
      </div>
    </CustomCard>
  );
}

interface CartLineProps {
  item: CartItem;
  index: number;
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
  onOutOfStock: () => void;
}

/**
 * One line's card (`cartItems`). Drawn again only when its own line changes, so that a plus or
 * minus in a long cart redraws one card and the totals, not every card.
 */
const CartLine = memo(function CartLine({
  item,
  index,
  onPlus,
  onMinus,
  onOutOfStock,
}: CartLineProps) {
  const name = textOf(item.name);
  const discount = discountOf(item);
  const rowRef = useRef<HTMLDivElement>(null);
  const seen = useSeen(rowRef);
  return (
    <div
      className={index < FIRST_LINES ? 'cart-line-row' : 'cart-line-row cart-line-later'}
      ref={rowRef}
    >
      <ProductLine
        classPrefix="cart-line"
        testId="cart-line"
        height={130}
        margin="8px"
        picture={seen ? { kind: 'cached', url: textOf(item.image), fill: true } : null}
        badge={discount > 0 ? `${discount}%` : undefined}
        name={name}
        selling={textOf(item.selling_price)}
        price={textOf(item.price)}
        prices="pair"
      >
        {isInStock(item) ? (
          <div className="cart-line-controls">
            <button
              type="button"
              className="cart-qty-button"
              aria-label={`Remove one ${name}`}
              data-testid="cart-minus"
              onClick={() => onMinus(index)}
            >
              <Icon path={MINUS} />
            </button>
            <span className="cart-qty" data-testid="cart-qty">
              {textOf(item.qty.selected)}
            </span>
            <button
              type="button"
              className="cart-qty-button"
              aria-label={`Add one more ${name}`}
              data-testid="cart-plus"
              onClick={() => onPlus(index)}
            >
              <Icon path={PLUS} />
            </button>
          </div>
        ) : (
          <div className="cart-line-controls">
            <button type="button" className="cart-out-of-stock" onClick={onOutOfStock}>
              Out Of Stock
            </button>
            <button
              type="button"
              className="cart-delete"
              aria-label={`Delete ${name} from the cart`}
              data-testid="cart-delete"
              onClick={() => onMinus(index)}
            >
              <Icon path={DELETE} />
            </button>
          </div>
        )}
      </ProductLine>
    </div>
  );
});

// One watcher for every card: a card's picture is fetched once the card comes near the screen,
// so that a long cart does not download every picture at once while the user is using it.
type SeenListener = () => void;
const seenListeners = new WeakMap<Element, SeenListener>();
let seenWatcher: IntersectionObserver | null = null;

function watchSeen(el: Element, onSeen: SeenListener): () => void {
  seenWatcher ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        seenListeners.get(entry.target)?.();
        seenListeners.delete(entry.target);
        seenWatcher?.unobserve(entry.target);
      }
    },
    { rootMargin: '300px 0px' },
  );
  seenListeners.set(el, onSeen);
  seenWatcher.observe(el);
  return () => {
    seenListeners.delete(el);
    seenWatcher?.unobserve(el);
  };
}

/** True from the moment the element first comes within 300 px of the screen. */
function useSeen(ref: { current: Element | null }): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    return watchSeen(el, () => setSeen(true));
  }, [seen, ref]);
  return seen;
}

// Material icons drawn inline: a long cart draws hundreds of them, and plain SVG costs far less
// to draw than the toolkit's icon element.
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const MINUS = 'M19 13H5v-2h14v2z';
const DELETE = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const FORWARD = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

function Icon({ path, className }: { path: string; className?: string }): ReactElement {
  return (
    <svg
      className={`cart-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

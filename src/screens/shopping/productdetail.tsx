import 'swiper/css';
import 'swiper/css/pagination';
import './productdetail.css';

import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonSpinner,
  useIonAlert,
} from '@ionic/react';
import { basket, calendar, car } from 'ionicons/icons';
import { type ReactElement, useRef, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { cleanPincode, pincodeKey, type ProductView, productViewOf } from '../../model/product';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { navigator, useNavigator } from '../../platform/navigation';
import { showBar } from '../../services/api';
import { CountCtl } from '../../services/cartController';
import { customDialog } from '../../services/customDialog';
import { checkPincode, productDetail } from '../../services/requests/products';
import { addCartLine, type AddToCartOutcome, storedPincode } from '../../services/shoppingStore';
import { Storage } from '../../services/storage';
import { AppBar, SearchButton } from '../../widget/app_bar';
import { placeholderImage, PNetworkImage } from '../../widget/network_image';

export interface ProductDetailProps {
  /** The product's id, sent as "product_id". */
  productID?: string;
}

/** The message bar's own colour, for notes that are neither a failure nor a success. */
const plainBarColor = '#323232';

const closeKeyboard = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

/** The stored line is counted even if the counter is missing; the cart still opens. */
const raiseCartCount = () => {
  try {
    CountCtl.to.increment();
  } catch {
    console.log('the cart counter is not registered');
  }
};

/** One product with its pictures, prices, pincode check and add-to-cart. */
export function ProductDetail({ productID }: ProductDetailProps): ReactElement {
  const nav = useNavigator();
  // undefined: waiting for the detail reply (a failed request leaves it so).
  const [view, setView] = useState<ProductView | undefined>(undefined);
  const [pincodeController, setPincodeController] = useState('');
  const [pincodeEntryVisible, setPincodeEntryVisible] = useState(true);
  // Open at first; afterwards only the user opens or closes it. The group is told its value on
  // every drawing, so a value that stayed fixed would open it again at the next keystroke.
  const [descriptionOpen, setDescriptionOpen] = useState<string | undefined>('description');
  const alive = useMountedRef();
  // A tap on ADD TO CART while an earlier one still reads or writes the cart is ignored, so
  // one product never gets two lines and the counter rises once per stored line.
  const adding = useRef(false);
  const [presentAlert] = useIonAlert();

  const _checkPincode = async (value: string) => {
    const result = await checkPincode(value);
    const accepted =
      result.ok &&
      typeof result.data === 'object' &&
      result.data !== null &&
      (result.data as { status?: unknown }).status === true;
    if (accepted) {
      try {
        await Storage.set(pincodeKey, value);
      } catch {
        console.log('the pincode could not be stored');
      }
      if (alive.current) setPincodeEntryVisible(false);
      return;
    }
    if (alive.current) showBar('Delivery not available', 'failure', 3);
  };

  const _buildFuture = async () => {
    const result = await productDetail(productID);
    if (!alive.current) return;
    const shown = result.ok ? productViewOf(result.data) : null;
    if (!shown) {
      console.log(
        result.ok
          ? 'product detail: the reply is not an object'
          : 'product detail: the request failed',
      );
      return;
    }
    setView(shown);
    const stored = await storedPincode();
    if (stored === null || !alive.current) return;
    setPincodeController(stored);
    void _checkPincode(stored);
  };

  // The detail is asked once per page.
  useLoadOnce(() => void _buildFuture());

  const pincodeNote = () =>
    navigator.snackbar(pincodeController === '' ? 'Pincode is required ' : 'Pincode is invaild', {
      duration: 3000,
      color: plainBarColor,
    });

  const onCheck = () => {
    closeKeyboard();
    if (pincodeController.length === 6) void _checkPincode(pincodeController);
    else pincodeNote();
  };

  const addToCart = async (priceId: unknown) => {
    closeKeyboard();
    if (pincodeEntryVisible) {
      pincodeNote();
      return;
    }
    if (adding.current) return;
    adding.current = true;
    try {
      let outcome: AddToCartOutcome;
      try {
        outcome = await addCartLine(priceId);
      } catch (e) {
        console.log('the cart could not be saved: ' + (e instanceof Error ? e.message : 'unknown'));
        showBar('The product could not be added to the cart.', 'failure', 3);
        return;
      }
      if (outcome !== 'already') raiseCartCount();
      // The cart reads the stored lines when it opens, so it opens only after the write.
      // Left meanwhile, the product page opens nothing over the page that took its place.
      void nav.pushNamed('/cart');
      if (outcome === 'already') showBar('Already added in Cart list.', 'success', 5);
      if (outcome === 'appended') showBar('Successfully added in cart list.', 'success', 5);
    } finally {
      adding.current = false;
    }
  };

  const outOfStock = () => {
    closeKeyboard();
    void presentAlert({ message: 'Product is out of stock', buttons: ['OK'] });
  };

  if (!view) {
    return (
      <IonContent>
        <div className="detail-waiting">
          <IonSpinner name="circular" aria-label="Loading" data-testid="detail-loading" />
        </div>
      </IonContent>
    );
  }

  const header = (
    <AppBar
      title={view.name}
      titleClassName="detail-title"
      actions={
        <>
          <SearchButton />
          {customDialog.buildStackCart()}
        </>
      }
    />
  );

  const price = view.price;
  if (!price) {
    // The service is expected to send a price; without one there is nothing to show or buy.
    return (
      <>
        {header}
        <IonContent className="detail-page">
          <p className="detail-unavailable" role="status">
            This product is not available.
          </p>
        </IonContent>
      </>
    );
  }

  return (
    <>
      {header}
      <IonContent className="detail-page">
        <div className="detail-body">
          <Pictures images={view.images} />
          <div className="detail-card">
            <div className="detail-name">{view.name}</div>
            <div className="detail-prices">
              <span className="detail-selling">{`₹${price.sellingPrice}`}</span>
              <span className="detail-list-price">{`₹${price.listPrice}`}</span>
            </div>
          </div>
          {view.description !== undefined && (
            <IonAccordionGroup
              value={descriptionOpen}
              onIonChange={(e) => {
                if (e.target === e.currentTarget)
                  setDescriptionOpen(e.detail.value as string | undefined);
              }}
              className="detail-card detail-description"
            >
              <IonAccordion value="description">
                <IonItem slot="header" lines="none">
                  <IonLabel>Description</IonLabel>
                </IonItem>
                <div slot="content" className="detail-description-text">
                  {view.description}
                </div>
              </IonAccordion>
            </IonAccordionGroup>
          )}
          {pincodeEntryVisible ? (
            <div className="detail-card detail-pincode" data-testid="pincode-entry">
              <IonInput
                className="detail-pincode-input"
                aria-label="Pincode"
                placeholder="Enter Pincode"
                inputmode="numeric"
                maxlength={6}
                value={pincodeController}
                onIonInput={(e) => {
                  const clean = cleanPincode(e.detail.value ?? '');
                  // The field itself must drop a rejected character even when the text
                  // kept is the one it already had (no redraw would happen then).
                  e.target.value = clean;
                  setPincodeController(clean);
                }}
              />
              <IonButton className="detail-check" onClick={onCheck}>
                Check
              </IonButton>
            </div>
          ) : (
            <div className="detail-card detail-delivery" data-testid="delivery-card">
              <div className="detail-delivery-line">
                <IonIcon icon={car} aria-hidden="true" />
                <span className="detail-delivery-text">{`Pincode ${pincodeController}`}</span>
                <IonButton fill="clear" size="small" onClick={() => setPincodeEntryVisible(true)}>
                  Change
                </IonButton>
              </div>
              <div className="detail-delivery-line">
                <IonIcon icon={calendar} aria-hidden="true" />
                <span className="detail-delivery-text">{`Delivery  ${view.deliveryDays}`}</span>
              </div>
              <div className="detail-delivery-line">
                <IonIcon icon={car} aria-hidden="true" />
                <span className="detail-delivery-text">{`Shipping fee ₹ ${view.shippingCharge}`}</span>
              </div>
              <div className="detail-delivery-line detail-cod">
                <span className="detail-rupee">₹</span>
                <span className="detail-delivery-text">COD is not available for this merchant</span>
              </div>
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="detail-buy-bar">
        <div className="detail-buy-row">
          <span className="detail-buy-price">{`₹ ${price.sellingPrice}`}</span>
          {price.inStock ? (
            <IonButton
              fill="clear"
              className="detail-buy-button"
              onClick={() => void addToCart(price.priceId)}
            >
              <IonIcon slot="start" icon={basket} aria-hidden="true" />
              ADD TO CART
            </IonButton>
          ) : (
            <IonButton fill="clear" className="detail-buy-button" onClick={outOfStock}>
              <IonIcon slot="start" icon={basket} aria-hidden="true" />
              Out Of Stock
            </IonButton>
          )}
        </div>
      </IonFooter>
    </>
  );
}

function Pictures({ images }: { images: string[] }): ReactElement {
  // A product without pictures shows the placeholder in the pager's place.
  const urls = images.length > 0 ? images : [placeholderImage];
  return (
    <div className="detail-pictures" data-testid="detail-pictures">
      <Swiper modules={[Pagination]} pagination={{ clickable: true }} style={{ height: 400 }}>
        {urls.map((url, i) => (
          <SwiperSlide key={`${i}-${url}`}>
            <PNetworkImage url={url} width="100%" height={400} fit="contain" />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

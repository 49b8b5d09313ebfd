import './account.css';

import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { business, refresh } from 'ionicons/icons';
import { memo, type ReactElement, useCallback, useState } from 'react';

import { shoppingOrderCardOf, type ShoppingOrderListItem } from '../../model/account';
import { PaginatorData } from '../../model/PaginatorData';
import { navigator } from '../../platform/navigation';
import { Auth } from '../../services/auth';
import { shoppingOrders } from '../../services/requests/account';
import { screens } from '../../services/router';
import { AppBar } from '../../widget/app_bar';
import { CustomCard } from '../../widget/custom_card';
import { IconButton } from '../../widget/icon_button';
import { PagedListView } from '../../widget/paged_list';
import { CircularProgress } from '../../widget/spinner';

/** What the error view says when the failure carries no text of its own. */
export const ORDERS_NOT_LOADED = 'Your orders could not be loaded.';

/** Asks for page n of the signed-in user's shopping orders; never fails. */
async function shoppingDetails(page: number): Promise<PaginatorData<ShoppingOrderListItem>> {
  const result = await shoppingOrders(Auth.token, page);
  return PaginatorData.fromResult<ShoppingOrderListItem>(result, true);
}

const loadingView = (
  <div className="orders-loading">
    <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
  </div>
);

const emptyView = (
  <div className="orders-empty">
    <IonIcon icon={business} className="orders-empty-icon" aria-hidden="true" />
    <div className="orders-empty-text">You do not have any orders yet</div>
  </div>
);

const errorView = (message: string, retry: () => void) => (
  <div className="orders-error" role="alert">
    <div className="orders-error-text">{message || ORDERS_NOT_LOADED}</div>
    <IonButton fill="clear" onClick={retry}>
      Retry
    </IonButton>
  </div>
);

/**
 * Every order row is this tall (its header line, the card and their margins), so the list
 * places rows without measuring them; kept in step with `.order-row` in account.css.
 */
const ROW_HEIGHT = 196;

const itemKey = (item: ShoppingOrderListItem, index: number) =>
  `${shoppingOrderCardOf(item).orderId}-${index}`;
const renderItem = (item: ShoppingOrderListItem) => <ShoppingOrderCard item={item} />;

/** The signed-in user's shopping orders, page by page, each opening its detail. */
export function ShoppingOrder(): ReactElement {
  const [resetKey, setResetKey] = useState(0);
  const restart = useCallback(() => setResetKey((k) => k + 1), []);

  return (
    <>
      <AppBar
        title="My Shopping Orders"
        actions={
          <IconButton label="Refresh" testId="orders-refresh" onClick={restart} icon={refresh} />
        }
      />
      <IonContent className="account-page" data-testid="shopping-orders-page">
        <IonRefresher
          slot="fixed"
          pullMin={40}
          onIonRefresh={(e) => {
            restart();
            // The indicator closes at once; the list shows its own loading view.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <PagedListView<ShoppingOrderListItem>
          loader={shoppingDetails}
          resetKey={resetKey}
          itemHeight={ROW_HEIGHT}
          renderItem={renderItem}
          itemKey={itemKey}
          loadingView={loadingView}
          emptyView={emptyView}
          errorView={errorView}
        />
      </IonContent>
    </>
  );
}

// Rows already on screen keep their drawing when a page is appended.
const ShoppingOrderCard = memo(function ShoppingOrderCard({
  item,
}: {
  item: ShoppingOrderListItem;
}): ReactElement {
  const order = shoppingOrderCardOf(item);
  const open = () =>
    void navigator.push(() => <screens.ShoppingOrderDetail orderId={order.orderId} />, {
      name: '/shopping-order-detail',
      preload: screens.ShoppingOrderDetail.preload,
    });
  return (
    <div className="order-row" data-testid="order-row">
      <div className="order-outer">
        <div className="order-row-head">
          <span>{order.createdAt}</span>
          <span>{order.mainOrderId}</span>
        </div>
        <CustomCard
          height={130}
          margin={10}
          padding={0}
          className="order-card"
          onClick={open}
          testId="order-card"
        >
          <div className="order-card-row">
            <div className="order-card-picture">
              {/* A plain picture: the history shows no cache and no placeholder. One that cannot be
                had leaves the place empty rather than showing the browser's broken-image sign. */}
              <img
                src={order.image}
                alt=""
                decoding="async"
                onError={(e) => {
                  e.currentTarget.style.visibility = 'hidden';
                }}
              />
            </div>
            <div className="order-card-text">
              <div className="two-lines order-card-name">{order.name}</div>
              <div className="order-card-chips">
                <span className="order-chip" data-testid="order-id-chip">
                  {order.orderId}
                </span>
                <span className="order-chip" data-testid="order-status-chip">
                  {order.status}
                </span>
              </div>
            </div>
          </div>
        </CustomCard>
      </div>
    </div>
  );
});

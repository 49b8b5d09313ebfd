import './products.css';

import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { business, funnel } from 'ionicons/icons';
import { memo, type ReactElement, useCallback, useRef, useState } from 'react';

import type { FilterResult } from '../../model/filter';
import { PaginatorData } from '../../model/PaginatorData';
import { productCardOf, type ProductListItem } from '../../model/product';
import { IGNORED, navigator } from '../../platform/navigation';
import { customDialog } from '../../services/customDialog';
import { productsPage } from '../../services/requests/products';
import { screens } from '../../services/router';
import { AppBar, SearchButton } from '../../widget/app_bar';
import { IconButton } from '../../widget/icon_button';
import { PagedListView } from '../../widget/paged_list';
import { ProductLine } from '../../widget/product_line';
import { CircularProgress } from '../../widget/spinner';

export interface ProductsProps {
  /** The category key sent with every page request (none when opened by its route name). */
  prefix?: string;
  /** The app-bar title. */
  name?: string;
}

/** Asks for one page of a category's products, with the filter selection (or null). */
async function loadProductPage(
  prefix: string,
  filterResult: FilterResult | undefined,
  page: number,
): Promise<PaginatorData<ProductListItem>> {
  const result = await productsPage(page, prefix, filterResult?.sendData ?? null);
  return PaginatorData.fromResult<ProductListItem>(result, false);
}

const CARD_HEIGHT = 130;
const CARD_MARGIN = 10;
/** A product row: the card and the margins around it, the same for every product. */
const ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

/** The paged list of one category's products, with a filter. */
export function Products({ prefix, name }: ProductsProps): ReactElement {
  // Read by the loader when the list asks for a page; set before the list is restarted.
  const filterResult = useRef<FilterResult | undefined>(undefined);
  const [resetKey, setResetKey] = useState(0);
  const restart = () => setResetKey((k) => k + 1);

  const loader = useCallback(
    (page: number) => loadProductPage(prefix ?? '', filterResult.current, page),
    [prefix],
  );

  const openFilter = async () => {
    const current = filterResult.current;
    const result = await navigator.push<FilterResult>(
      () => (
        <screens.Filter
          prefix={prefix}
          oldFilterData={current?.oldFilterData}
          sendData={current?.sendData}
        />
      ),
      { name: '/product-filter', preload: screens.Filter.preload },
    );
    // A second tap while the filter screen comes in opens nothing, and changes nothing.
    if (result === IGNORED) return;
    // Left with the back button: nothing comes back, and the list runs unfiltered again.
    filterResult.current = result ?? undefined;
    restart();
  };

  return (
    <>
      <AppBar
        title={name}
        titleClassName="products-title"
        actions={
          <>
            <SearchButton />
            <IconButton
              label="Filter"
              testId="filter-button"
              onClick={() => void openFilter()}
              icon={funnel}
            />
            {customDialog.buildStackCart()}
          </>
        }
      />
      <IonContent className="products-page">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            restart();
            // The indicator closes at once; the list shows its own loading view.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <PagedListView<ProductListItem>
          loader={loader}
          resetKey={resetKey}
          itemHeight={ROW_HEIGHT}
          renderItem={(item) => <ProductCard item={item} />}
          itemKey={(item, index) =>
            `${String((item as Partial<ProductListItem> | null)?.product_id ?? '')}-${index}`
          }
          loadingView={
            <div className="products-loading">
              {/* Turned by the compositor alone: the row costs the page nothing while it waits. */}
              <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
            </div>
          }
          emptyView={
            <div className="products-empty">
              <IonIcon
                icon={business}
                color="secondary"
                className="products-empty-icon"
                aria-hidden="true"
              />
              <div className="products-empty-text">No Product Found</div>
            </div>
          }
          errorView={(message, retry) => (
            <div className="products-error" role="alert">
              <div>{message}</div>
              <IonButton fill="clear" onClick={retry}>
                Retry
              </IonButton>
            </div>
          )}
        />
      </IonContent>
    </>
  );
}

// Rows already on screen keep their drawing when a page is appended.
const ProductCard = memo(function ProductCard({ item }: { item: ProductListItem }): ReactElement {
  const p = productCardOf(item);
  const open = () =>
    void navigator.push(() => <screens.ProductDetail productID={p.productId} />, {
      name: '/product-detail',
      preload: screens.ProductDetail.preload,
    });
  return (
    // The list measures each row by its own box: the card's margins must lie inside it.
    <div className="product-row">
      <ProductLine
        classPrefix="product-card"
        testId="product-card"
        height={CARD_HEIGHT}
        margin={CARD_MARGIN}
        onClick={open}
        // A plain picture: the list shows no cache and no placeholder.
        picture={{ kind: 'plain', url: p.image }}
        badge={p.discount > 0 ? `${p.discount} %` : undefined}
        name={p.name}
        selling={p.sellingPrice}
        price={p.price}
        prices="pair"
        pricesClassName="product-card-amounts"
        row
      />
    </div>
  );
});

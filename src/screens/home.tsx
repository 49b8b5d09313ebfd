/*
 * Draws the shop's start page and loads its two lists, categories and trending products, each
 * filling its own section when its reply arrives. The carousel and the service tiles come from
 * fixed arrays, so they are there before any reply and stay if a request fails. Replies pass
 * through a parser into component state; the section builders below the component read that state
 * as arguments and send taps to the navigator. The drawer receives the same categories, and a
 * small timer class shares the carousel's autoplay to hold it still after a touch.
 */
import 'swiper/css';
import './home.css';

import {
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward, personCircle, phonePortraitOutline, tvOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { type CategoryNode, toCategoryListReply } from '../model/category';
import { toTrendingProducts, type TrendingProduct } from '../model/trending';
import { env } from '../platform/config';
import { askToExitApp } from '../platform/dialogs';
import { useLoadOnce } from '../platform/lifecycle';
import { navigator, routeName, useBackGuard, useIsTopPage, usePage } from '../platform/navigation';
import { Auth } from '../services/auth';
import { customDialog } from '../services/customDialog';
import { categoryImageUrl } from '../services/pictureAddress';
import { categories, trendingProducts } from '../services/requests/catalogue';
import { screens } from '../services/router';
import { SearchButton } from '../widget/app_bar';
import { AppDrawer } from '../widget/app_drawer';
import { IconButton } from '../widget/icon_button';
import { placeholderImage, PNetworkImage } from '../widget/network_image';

/**
 * `link` is the picture's address and also the slide's React key, so it must differ between
 * banners. `page` is the route a tap opens and the key into `bannerNames`; a route missing there
 * leaves the picture with an empty alt text.
 */
interface Banner {
  link: string;
  page: string;
}

/**
 * `name` is both the label and the React key, so two tiles must not share one. `icon` is a string
 * that IonIcon accepts, either imported from ionicons or built by `svgIcon`.
 */
interface ServiceTile {
  name: string;
  icon: string;
  page: string;
}

/**
 * The body goes into the data address unencoded, so it must not hold characters with a meaning in
 * a URL: a "#", for example, would begin a fragment and cut the drawing off. Attributes use single
 * quotes, like the wrapper around them.
 */
const svgIcon = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${body}</svg>`;

// Drawn here: the icon set the app uses has no fuel pump, bolt in a circle or inverted drop.
const boltInCircle = svgIcon(
  "<path d='M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 17.5v-6H7.5L13 4.5v6h3.5z'/>",
);
const fuelPump = svgIcon(
  "<path d='M4 3h10v18H4zm2 2v5h6V5zm9 3.5 1.4-1.4 3 3c.4.4.6.9.6 1.4V18a2.5 2.5 0 0 1-5 0v-3h-1v-2h2a1 1 0 0 1 1 1v4a.5.5 0 0 0 1 0v-6.6z'/>",
);
const invertedDrop = svgIcon(
  "<path d='M12 2.7 6.3 8.4a8 8 0 1 0 11.4 0zM12 19.6V5.5l4.3 4.3a6.1 6.1 0 0 1-4.3 9.8z'/>",
);

/** The carousel banners, in carousel order. */
export const banners: readonly Banner[] = [
  { link: 'assets/images/recharge.jpg', page: '/prepaid' },
  { link: 'assets/images/dth.jpg', page: '/dth' },
  { link: 'assets/images/bill.jpg', page: '/bill' },
  { link: 'assets/images/gas.jpg', page: '/gas' },
  { link: 'assets/images/water.jpg', page: '/water' },
];

/** What each banner opens, as a screen reader names it. */
const bannerNames: Readonly<Record<string, string>> = {
  '/prepaid': 'Mobile recharge',
  '/dth': 'DTH recharge',
  '/bill': 'Electricity bill',
  '/gas': 'Gas bill',
  '/water': 'Water bill',
};

/** The service tiles, top to bottom. */
export const services: readonly ServiceTile[] = [
  { name: 'Mobile', icon: phonePortraitOutline, page: '/prepaid' },
  { name: 'DTH', icon: tvOutline, page: '/dth' },
  { name: 'Electricity', icon: boltInCircle, page: '/bill' },
  { name: 'Gas', icon: fuelPump, page: '/gas' },
  { name: 'Water', icon: invertedDrop, page: '/water' },
];

/** How long the carousel stays still after the last touch. */
const touchPauseMs = 10_000;

/**
 * The part of the carousel's autoplay that `TouchPause` needs. Results are ignored, so plain
 * functions can stand in for it without a Swiper.
 */
interface Autoplayer {
  start(): unknown;
  stop(): unknown;
}

/**
 * Stops the carousel's turning at a touch and starts it again a fixed time after the last
 * touch; every further touch starts that time over.
 */
export class TouchPause {
  /**
   * Set while a restart is waiting, undefined otherwise; at most one restart waits at a time.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly autoplay: Autoplayer,
    private readonly ms = touchPauseMs,
  ) {}

  /**
   * With the default 10 000 ms, touches at 0 s and 6 s restart the turning at 16 s, not at 10 s.
   */
  touched(): void {
    this.autoplay.stop();
    // Without this the first touch's timer would still fire, in that example only 4 s after the
    // second touch. Clearing an undefined timer does nothing, so the first touch needs no check.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.autoplay.start();
    }, this.ms);
  }

  /**
   * Cancels a waiting restart so that it cannot reach a carousel that is gone. It does not stop
   * the autoplay itself.
   */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * No rounding or digit grouping: 499 and '499' both give "₹ 499".
 */
const rupees = (amount: number | string): string => `₹ ${amount}`;

/**
 * Inside `Home` the state variables `trendingProducts` and `categories` hide the imported request
 * functions of the same names. This wrapper and the next sit outside the component, where those
 * names still mean the requests.
 */
function getTrending() {
  return trendingProducts();
}

function getCategory() {
  return categories();
}

/** The app's main page: categories, banners, services and trending products. */
export function Home(): ReactElement {
  const page = usePage();
  const isTop = useIsTopPage();
  // Undefined means not loaded, or failed, and keeps the section off the page. An empty array
  // means loaded with nothing in it, and the section is drawn empty; the trending list follows the
  // same rule.
  const [categories, setCategories] = useState<CategoryNode[]>();
  const [imageUrl, setImageUrl] = useState<string>();
  const [trendingProducts, setTrendingProducts] = useState<TrendingProduct[]>();
  // Bumped at every opening of the drawer, so that it is built afresh with what the page holds.
  const [drawerOpenings, setDrawerOpenings] = useState(0);

  // Both requests leave together and neither waits for the other, so one failing does not hold
  // back the other section. Loading must happen once per page even when React runs effects twice,
  // as StrictMode does.
  useLoadOnce(() => {
    void getTrending().then((result) => {
      // A successful reply can still have the wrong shape: `{ products: [...] }` instead of a list
      // gives null here and ends in the log line, like a failed request.
      const list = result.ok ? toTrendingProducts(result.data) : null;
      if (list) setTrendingProducts(list);
      else
        console.log(
          'trending products not loaded' + (result.status ? ` (HTTP ${result.status})` : ''),
        );
    });
    void getCategory().then((result) => {
      const reply = result.ok ? toCategoryListReply(result.data) : null;
      if (reply) {
        // Set before the categories, so that the picture folder is known by the time the strip is
        // drawn.
        setImageUrl(reply.imageUrl);
        setCategories(reply.categories);
      } else {
        console.log('categories not loaded' + (result.status ? ` (HTTP ${result.status})` : ''));
      }
    });
  });

  useBackGuard(_onWillPop);

  // Unique per page: while a new home page replaces an old one, both are briefly in the document.
  const menuId = `home-menu-${page.id}`;
  // The menu finds its content by this id, so the IonContent below must carry the same value.
  const contentId = `home-content-${page.id}`;

  // The account icon reads `Auth.isLoggedIn` inside its click handler, so a sign-in after the page
  // was drawn still counts at the tap. The menu is disabled while another page lies on top.
  return (
    <>
      <IonMenu
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        swipeGesture
        disabled={!isTop}
        className="home-menu"
        onIonWillOpen={() => setDrawerOpenings((n) => n + 1)}
      >
        <AppDrawer key={drawerOpenings} categories={categories} imageUrl={imageUrl} />
      </IonMenu>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton menu={menuId} aria-label="Menu" />
          </IonButtons>
          <IonTitle className="home-title">{env('b2b_name')}</IonTitle>
          <IonButtons slot="end">
            <SearchButton />
            {customDialog.buildStackCart()}
            <IconButton
              label="Account"
              className="home-account"
              onClick={() => void navigator.pushNamed(Auth.isLoggedIn ? '/account' : '/login')}
              icon={personCircle}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent id={contentId} className="home-content" data-testid="home-page">
        {categories && _buildCategoriesGrid(categories, imageUrl)}
        <BannerCarousel />
        {_buildServicesGrid1()}
        {trendingProducts && _buildTrendingProduct(trendingProducts)}
      </IonContent>
    </>
  );
}

/** The back button on the home page, the bottom page: leave the app only after a "Yes". */
function _onWillPop(): Promise<boolean> {
  return askToExitApp();
}

/**
 * `routeName` encodes the id as one route segment: 'shoes/men' opens /category/shoes%2Fmen, and 2
 * opens /category/2. The index in the key keeps keys distinct when two categories share an id.
 */
function _buildCategoriesGrid(
  categories: readonly CategoryNode[],
  imageUrl: string | undefined,
): ReactElement {
  return (
    <div className="home-categories" data-testid="home-categories">
      {categories.map((category, index) => {
        // The strip opens a category by its id; one that came without an id cannot be opened here.
        const { id } = category;
        // The loose comparison catches both null and undefined; an id of 0 still passes.
        if (id == null) return null;
        const url = categoryImageUrl(imageUrl, category.image);
        return (
          <button
            key={`${index}-${String(id)}`}
            type="button"
            className="home-category"
            data-testid="home-category"
            onClick={() =>
              void navigator.pushNamed(routeName('/category/:categoryId', { categoryId: id }))
            }
          >
            <span className="home-category-circle">
              {url == null ? (
                <img src={placeholderImage} alt="" data-testid="category-placeholder" />
              ) : (
                <PNetworkImage url={url} width="100%" height="100%" />
              )}
            </span>
            <span className="home-category-name">{category.name}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The banner carousel (`_buildSlider`). */
function BannerCarousel(): ReactElement {
  // A ref, because replacing the pause must not redraw the carousel. It is null until Swiper hands
  // over its instance.
  const pause = useRef<TouchPause | null>(null);
  // The ref is read at unmount, not when the effect is set up, so the pause in use at that moment
  // is the one disposed.
  useEffect(() => () => pause.current?.dispose(), []);
  // At 1.25 slides per view a slide takes 80% of the width (1 / 1.25), and centring leaves 10% on
  // each side for its neighbours. `disableOnInteraction` is false because `TouchPause` decides
  // when turning stops and resumes.
  return (
    <Swiper
      className="home-banners"
      data-testid="home-banners"
      modules={[Autoplay]}
      slidesPerView={1.25}
      centeredSlides
      loop
      speed={800}
      // While other pages lie over the home page it is not displayed, so no transition ever
      // ends there; turning must not wait for one, or the carousel would stay stuck for good.
      loopPreventsSliding={false}
      autoplay={{ delay: 3000, disableOnInteraction: false, waitForTransition: false }}
      onSwiper={(swiper) => {
        // If Swiper reports a new instance, the old pause could still have a restart waiting for
        // the previous autoplay.
        pause.current?.dispose();
        pause.current = new TouchPause(swiper.autoplay);
      }}
      onTouchStart={() => pause.current?.touched()}
    >
      {banners.map((banner) => (
        <SwiperSlide key={banner.link} className="home-banner">
          <button
            type="button"
            className="home-banner-button"
            data-page={banner.page}
            onClick={() => void navigator.pushNamed(banner.page)}
          >
            <img src={banner.link} alt={bannerNames[banner.page] ?? ''} draggable={false} />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function _buildServicesGrid1(): ReactElement {
  return (
    <IonCard className="home-services" data-testid="home-services">
      <IonList lines="none">
        {services.map((tile) => (
          <IonItem
            key={tile.name}
            button
            detail={false}
            className="home-service"
            onClick={() => void navigator.pushNamed(tile.page)}
          >
            <span className="home-service-badge" slot="start">
              <IonIcon icon={tile.icon} aria-hidden="true" />
            </span>
            <IonLabel className="home-service-name">{tile.name}</IonLabel>
            <IonIcon
              slot="end"
              icon={chevronForward}
              className="home-service-arrow"
              aria-hidden="true"
            />
          </IonItem>
        ))}
      </IonList>
    </IonCard>
  );
}

/**
 * The selling price comes before the list price. Ids are compared as text in the keys, so 7 and
 * '7' would collide.
 */
function _buildTrendingProduct(products: readonly TrendingProduct[]): ReactElement {
  return (
    <section className="home-trending" data-testid="home-trending">
      <h2 className="home-trending-heading">Trending Product</h2>
      <IonCard className="home-trending-card">
        <div className="home-trending-row">
          {products.map((product) => (
            <button
              key={String(product.id)}
              type="button"
              className="home-trending-tile"
              data-testid="trending-tile"
              onClick={() => openProduct(product)}
            >
              <PNetworkImage url={product.image_name} width={130} height={130} />
              <span className="home-trending-name">{product.name}</span>
              <span className="home-trending-amounts">
                <span className="home-trending-price">{rupees(product.selling_price)}</span>
                <span className="home-trending-list-price">{rupees(product.price)}</span>
              </span>
            </button>
          ))}
        </div>
      </IonCard>
    </section>
  );
}

/**
 * The product page takes its id as text: 7 becomes '7', 'p-8' stays as it is. The id travels as a
 * prop, so the route name is the same for different products.
 */
function openProduct(product: TrendingProduct): void {
  const productID = String(product.id);
  void navigator.push(() => <screens.ProductDetail productID={productID} />, {
    name: '/product-detail',
    preload: screens.ProductDetail.preload,
  });
}

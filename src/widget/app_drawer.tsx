/*
 * Draws the home page's side menu: a header that depends on the session, then one tile per
 * category. Taps in the guest header go through openRoute, which pushes a named route, while a
 * tile goes through openCategory, which pushes a products screen built from that category. Both
 * close the surrounding menu before they navigate. The tiles draw from a copy taken at mount,
 * whereas Auth is read directly and not subscribed to, so a login or logout shows only at the next
 * render.
 */
import './app_drawer.css';

import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';

import type { CategoryNode } from '../model/category';
import { navigator } from '../platform/navigation';
import { Auth } from '../services/auth';
import { categoryImageUrl } from '../services/pictureAddress';
import { screens } from '../services/router';
import { placeholderImage, PNetworkImage } from './network_image';

export interface AppDrawerProps {
  /** The top-level categories the home page holds; absent until its reply has arrived. */
  categories?: readonly CategoryNode[];
  /** The picture folder of the category reply. */
  imageUrl?: string;
}

const drawerLogo = 'assets/images/brimvale-logo.jpeg';

/**
 * The home page's side drawer. The home page builds a new one each time the drawer opens, so
 * the categories drawn are those it held at that moment; the session is read at every drawing.
 */
export function AppDrawer({ categories, imageUrl }: AppDrawerProps): ReactElement {
  // The initializer runs at mount only, so later props are ignored and the picture folder stays
  // paired with the categories it came with. Mounted without categories, the list stays empty
  // until the drawer is mounted anew.
  const [copies] = useState(() => ({ categories: categories ?? [], imageUrl }));
  const rootRef = useRef<HTMLIonContentElement>(null);

  // Looks up the DOM for the enclosing menu. Rendered outside one, as in the tests, this does
  // nothing. The close is not awaited, so navigation starts while the menu is still closing.
  const closeDrawer = () => {
    void rootRef.current?.closest('ion-menu')?.close();
  };

  const openRoute = (name: string, argument?: string) => {
    closeDrawer();
    void navigator.pushNamed(name, argument);
  };

  const openCategory = (category: CategoryNode) => {
    console.log(category.prefix);
    closeDrawer();
    // The pushed callback captures just these two strings, and the element is built when the
    // callback is called, not at the tap.
    const { prefix, name } = category;
    void navigator.push(() => <screens.Products prefix={prefix} name={name} />, {
      name: '/products',
      preload: screens.Products.preload,
    });
  };

  // The key joins index and id, so a repeated category id still gives distinct keys; the index is
  // stable because the copied list never changes.
  return (
    <IonContent ref={rootRef} className="app-drawer" data-testid="app-drawer">
      {Auth.isLoggedIn ? <AccountHeader /> : _buildUserSidebarInfo(openRoute)}
      <IonList lines="none" className="app-drawer-categories">
        {copies.categories.map((category, index) => (
          <IonItem
            key={`${index}-${String(category.id)}`}
            button
            detail={false}
            className="app-drawer-category"
            data-testid="drawer-category"
            onClick={() => openCategory(category)}
          >
            <CategoryPicture slot="start" url={categoryImageUrl(copies.imageUrl, category.image)} />
            <IonLabel>{category.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

function AccountHeader(): ReactElement {
  // A missing name becomes an empty string, because Array.from would throw on undefined; the
  // initial is then blank. Array.from splits by code point, so "😀 Smile" gives "😀" where name[0]
  // would give half a surrogate pair.
  const name = Auth.user?.name ?? '';
  const email = Auth.user?.email ?? '';
  // The first character as the reader sees it, also when it lies outside the basic plane.
  const initial = Array.from(name)[0] ?? '';
  return (
    <div className="app-drawer-account" data-testid="drawer-account">
      <div className="app-drawer-initial" data-testid="drawer-initial" aria-hidden="true">
        {initial}
      </div>
      <div className="app-drawer-name">{name}</div>
      <div className="app-drawer-email">{email}</div>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, and only when signed out. A hook added
 * here would count as AppDrawer's own and break its hook order at login.
 */
function _buildUserSidebarInfo(openRoute: (name: string, argument?: string) => void): ReactElement {
  return (
    <div className="app-drawer-guest" data-testid="drawer-guest">
      <img className="app-drawer-logo" src={drawerLogo} alt="Brimvale" />
      <p className="app-drawer-invite">Login to access your profile</p>
      <IonButton
        expand="block"
        color="secondary"
        className="app-drawer-login"
        onClick={() => openRoute('/login')}
      >
        Login
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        color="secondary"
        className="app-drawer-register"
        onClick={() => openRoute('/register', '/')}
      >
        Create a New Account
      </IonButton>
    </div>
  );
}

/**
 * The slot goes on the span because it, not the image inside, is the direct child that IonItem
 * places.
 */
function CategoryPicture({ url, slot }: { url: string | null; slot?: string }): ReactElement {
  return (
    <span className="app-drawer-picture" slot={slot}>
      {url == null ? (
        <img src={placeholderImage} alt="" data-testid="category-placeholder" />
      ) : (
        <PNetworkImage url={url} width="100%" height="100%" />
      )}
    </span>
  );
}

import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, search } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';

import { look } from '../platform/device';
import { navigator, useNavigator } from '../platform/navigation';
import { IconButton } from './icon_button';

/** The back arrow of an app bar: closes the page, as the system's back does. */
export function BackButton({ className }: { className?: string }): ReactElement {
  // Its own page's: a second tap while the page leaves must not close the page beneath.
  const nav = useNavigator();
  return (
    <IonButtons slot="start">
      <IconButton
        className={className}
        label="Back"
        testId="back-button"
        onClick={() => void nav.back()}
        icon={look() === 'ios' ? chevronBack : arrowBack}
      />
    </IonButtons>
  );
}

/** The search icon of the catalogue's app bars: opens product search. */
export function SearchButton(): ReactElement {
  return (
    <IconButton
      label="Search"
      testId="search-button"
      onClick={() => void navigator.pushNamed('/product-search')}
      icon={search}
    />
  );
}

/** An app bar in the primary colour: the back arrow, the title, and the screen's own actions. */
export function AppBar({
  title,
  titleClassName,
  actions,
}: {
  title: ReactNode;
  titleClassName?: string;
  actions?: ReactNode;
}): ReactElement {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <BackButton />
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {actions != null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

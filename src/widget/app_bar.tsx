import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, search } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';

import { look } from '../platform/device';
import { navigator } from '../platform/navigation';

/** The back arrow of an app bar: closes the page, as the system's back does. */
export function BackButton({ className }: { className?: string }): ReactElement {
  return (
    <IonButtons slot="start">
      <IonButton
        className={className}
        aria-label="Back"
        data-testid="back-button"
        onClick={() => void navigator.back()}
      >
        <IonIcon
          slot="icon-only"
          icon={look() === 'ios' ? chevronBack : arrowBack}
          aria-hidden="true"
        />
      </IonButton>
    </IonButtons>
  );
}

/** The search icon of the catalogue's app bars: opens product search. */
export function SearchButton(): ReactElement {
  return (
    <IonButton
      aria-label="Search"
      data-testid="search-button"
      onClick={() => void navigator.pushNamed('/product-search')}
    >
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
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

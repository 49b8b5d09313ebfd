// The few Ionic elements the app root renders directly (outside the React wrappers, which load
// with the screens), typed for JSX.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type ElementProps<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement>;
      'ion-nav': ElementProps<HTMLIonNavElement>;
    }
  }
}

import { IonSpinner } from '@ionic/react';
import { type ReactElement, useEffect, useState } from 'react';

import { imageSource } from '../platform/imageCache';

export interface PNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  alt?: string;
  /** How the picture fills its place; the placeholder is always stretched. */
  fit?: 'cover' | 'contain' | 'fill';
}

export const placeholderImage = 'assets/images/placeholder.jpg';

// Ionic's circular spinner draws a 5.6-unit stroke in a 48-unit box; at this size the stroke is 4 px.
const SPINNER_SIZE = `${(4 * 48) / 5.6}px`;

type Phase =
  /** Waiting for the cache or the download. */
  | 'loading'
  /** The picture's address is known and the `<img>` is loading it. */
  | 'drawing'
  | 'loaded'
  | 'failed';

interface View {
  url: string;
  phase: Phase;
  src?: string;
}

/**
 * A network picture: drawn from the picture cache when it is stored there, otherwise downloaded
 * into it; a spinner while it loads and the placeholder when it cannot be had.
 */
export function PNetworkImage({
  url,
  width,
  height,
  className,
  alt = '',
  fit = 'cover',
}: PNetworkImageProps): ReactElement {
  const [view, setView] = useState<View>({ url, phase: 'loading' });
  const blank = url.trim() === '';
  // A new address starts over; the old picture is not shown under it.
  const current: View = blank
    ? { url, phase: 'failed' }
    : view.url === url
      ? view
      : { url, phase: 'loading' };

  useEffect(() => {
    if (blank) return undefined;
    const lease = imageSource(url);
    let live = true;
    void lease.ready.then((src) => {
      if (live) setView(src === null ? { url, phase: 'failed' } : { url, phase: 'drawing', src });
    });
    return () => {
      live = false;
      lease.release();
    };
  }, [url, blank]);

  const busy = current.phase === 'loading' || current.phase === 'drawing';
  // In a small place the spinner shrinks to fit; a place without a size lets it keep its own.
  const spinnerLimit = width !== undefined && height !== undefined ? '100%' : undefined;
  return (
    <span
      className={`p-network-image${className ? ` ${className}` : ''}`}
      style={{
        width,
        height,
        position: 'relative',
        display: 'inline-block',
        overflow: 'hidden',
        verticalAlign: 'top',
      }}
    >
      {current.phase === 'failed' ? (
        <img
          src={placeholderImage}
          alt={alt}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          data-testid="image-placeholder"
        />
      ) : current.src !== undefined ? (
        <img
          src={current.src}
          alt={alt}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: current.phase === 'loaded' ? 'visible' : 'hidden',
          }}
          onLoad={() =>
            setView((v) => (v.url === url && v.src === current.src ? { ...v, phase: 'loaded' } : v))
          }
          onError={() =>
            setView((v) => (v.url === url && v.src === current.src ? { url, phase: 'failed' } : v))
          }
        />
      ) : null}
      {busy && (
        // The pictures stand beside their own names (a tile's caption, a row's title): their
        // loading is not announced, or every picture of a screen would say it at once.
        <IonSpinner
          name="circular"
          aria-hidden="true"
          className="p-network-image-spinner"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: SPINNER_SIZE,
            height: SPINNER_SIZE,
            maxWidth: spinnerLimit,
            maxHeight: spinnerLimit,
          }}
        />
      )}
    </span>
  );
}

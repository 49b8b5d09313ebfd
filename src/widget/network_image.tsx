import { IonSpinner } from '@ionic/react';
import { type ReactElement, useState } from 'react';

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

/** A network picture with a spinner while it loads and the placeholder when it fails. */
export function PNetworkImage({ url, width, height, className, alt = '', fit = 'cover' }: PNetworkImageProps): ReactElement {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  return (
    <span className={`p-network-image${className ? ` ${className}` : ''}`} style={{ width, height, position: 'relative', display: 'inline-block' }}>
      {phase === 'failed' ? (
        <img src={placeholderImage} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'fill' }} data-testid="image-placeholder" />
      ) : (
        <img
          src={url}
          alt={alt}
          style={{ width: '100%', height: '100%', objectFit: fit, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && (
        <IonSpinner name="circular" className="p-network-image-spinner" style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
      )}
    </span>
  );
}

import { useState, type CSSProperties } from 'react';
import styles from './custom_image.module.css';

export const placeholderImage = '/assets/image/placeholder.jpg';

export interface CustomImageProps {
  image: string | null | undefined;
  height?: number;
  width?: number;
  fit?: 'cover' | 'contain';
  className?: string;
  alt?: string;
}

interface LoadState {
  readonly image: string | null | undefined;
  readonly status: 'loading' | 'loaded' | 'failed';
}

/** A network picture over the placeholder, which stays while it loads and when it fails. */
export function CustomImage({ image, height, width, fit = 'cover', className, alt = '' }: CustomImageProps) {
  const [state, setState] = useState<LoadState>({ image, status: 'loading' });
  let status = state.status;
  if (state.image !== image) {
    status = 'loading';
    setState({ image, status });
  }
  const box: CSSProperties = { height: height ?? '100%', width: width ?? '100%' };
  const picture: CSSProperties = { objectFit: fit };
  const hasAddress = typeof image === 'string' && image.trim() !== '';
  return (
    <span className={`${styles.box} ${className ?? ''}`} style={box}>
      {status !== 'loaded' ? (
        <img src={placeholderImage} alt="" className={styles.picture} style={picture} aria-hidden="true" />
      ) : null}
      {hasAddress && status !== 'failed' ? (
        <img
          src={image}
          alt={alt}
          className={`${styles.picture} ${styles.network} ${status === 'loaded' ? styles.shown : ''}`}
          style={picture}
          onLoad={() => setState({ image, status: 'loaded' })}
          onError={() => setState({ image, status: 'failed' })}
          data-status={status}
        />
      ) : null}
    </span>
  );
}

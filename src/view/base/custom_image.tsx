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
  /** Drawn at once, without the fade: the picture came before, in this run of the app. */
  readonly known: boolean;
}

// Pictures repeat down a list (a restaurant's logo on each of its orders) and rows are drawn again
// as they scroll back in: one already shown is drawn straight away, with no placeholder and no
// fade, which would otherwise repaint every row coming in. Bounded, oldest first out.
const rememberedLimit = 300;
const shownBefore = new Set<string>();

function rememberShown(image: string): void {
  shownBefore.delete(image);
  shownBefore.add(image);
  if (shownBefore.size > rememberedLimit) {
    const oldest = shownBefore.values().next();
    if (!oldest.done) shownBefore.delete(oldest.value);
  }
}

const stateFor = (image: string | null | undefined): LoadState =>
  typeof image === 'string' && shownBefore.has(image)
    ? { image, status: 'loaded', known: true }
    : { image, status: 'loading', known: false };

/** A network picture over the placeholder, which stays while it loads and when it fails. */
export function CustomImage({ image, height, width, fit = 'cover', className, alt = '' }: CustomImageProps) {
  const [stored, setState] = useState<LoadState>(() => stateFor(image));
  let state = stored;
  if (state.image !== image) {
    state = stateFor(image);
    setState(state);
  }
  const { status, known } = state;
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
          className={`${styles.picture} ${known ? '' : styles.network} ${status === 'loaded' ? styles.shown : ''}`}
          style={picture}
          onLoad={() => {
            if (hasAddress) rememberShown(image);
            if (status !== 'loaded') setState({ image, status: 'loaded', known });
          }}
          onError={() => {
            shownBefore.delete(image ?? '');
            setState({ image, status: 'failed', known: false });
          }}
          data-status={status}
        />
      ) : null}
    </span>
  );
}

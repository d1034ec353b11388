// The app's logo and name, in the sizes the screens draw them. Their copies are written by
// scripts/sized_images.mjs; the browser picks the smallest one that fills the drawn size at the
// screen's density, so a logo drawn at 30 px no longer downloads the 320-px picture.

export interface SizedPicture {
  readonly src: string;
  readonly srcSet: string;
}

const logoWidths = [60, 90, 120, 200, 240, 300, 360] as const;

export const logoPicture: SizedPicture = {
  src: '/assets/image/logo_240.webp',
  srcSet: logoWidths.map((width) => `/assets/image/logo_${width}.webp ${width}w`).join(', '),
};

const nameWidths = [140, 200, 240, 280, 360, 420, 540] as const;

/** The name's flat lettering stays smaller as PNG than as WebP. */
export const namePicture: SizedPicture = {
  src: '/assets/image/logo_name_360.png',
  srcSet: nameWidths.map((width) => `/assets/image/logo_name_${width}.png ${width}w`).join(', '),
};

/** The name picture's height for a drawn width: given up front, nothing moves when it arrives. */
export const nameHeight = (width: number): number => Math.round((width * 100) / 540);

/** The attributes of an `<img>` drawing the picture `width` pixels wide. */
export const sizedImage = (picture: SizedPicture, width: number, height: number) => ({
  src: picture.src,
  srcSet: picture.srcSet,
  sizes: `${width}px`,
  width,
  height,
});

// The same pictures as the page's boot splash (index.html) picks, so none is fetched twice.
export const splashLogo = sizedImage(logoPicture, 120, 120);
export const splashName = sizedImage(namePicture, 180, nameHeight(180));

const fetching = new Set<HTMLImageElement>();

/**
 * Fetches and decodes the pictures a screen draws at once, ahead of it (during the splash's
 * pause), choosing the same copies its `<img>` will: it then paints them in its first frame.
 */
export function fetchPictures(pictures: readonly { src: string; srcSet?: string; sizes?: string }[]): void {
  if (typeof Image === 'undefined') return;
  for (const { src, srcSet, sizes } of pictures) {
    const image = new Image();
    if (sizes) image.sizes = sizes;
    if (srcSet) image.srcset = srcSet;
    image.src = src;
    // Held until decoded, so the fetch is not dropped with an unreferenced element.
    fetching.add(image);
    const decoded: Promise<void> = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    void decoded.catch(() => undefined).finally(() => fetching.delete(image));
  }
}

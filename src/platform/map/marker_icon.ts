import type { MarkerIcon } from './types';

/** Both implementations run in a web view, so the picture's proportions come from the browser's decoder. */
export async function loadMarkerIcon(url: string, width: number): Promise<MarkerIcon> {
  const image = new Image();
  image.src = url;
  await image.decode();
  if (image.naturalWidth === 0) throw new Error(`marker picture ${url} is empty`);
  return { url, width, height: Math.round((width * image.naturalHeight) / image.naturalWidth) };
}

import type { BaseUrls } from '../data/model/response/config_model';

/** The configured folders that pictures are served from. */
export type ImageFolder = {
  [K in keyof BaseUrls]: BaseUrls[K] extends string | null ? K : never;
}[keyof BaseUrls];

/**
 * A picture's address: its folder's configured address, "/" and the file name. A folder or name
 * that is not known stays empty, so the picture shows its placeholder rather than another file.
 */
export function imageUrl(
  urls: BaseUrls | null | undefined,
  folder: ImageFolder,
  name: string | null | undefined,
): string {
  return `${urls?.[folder] ?? ''}/${name ?? ''}`;
}

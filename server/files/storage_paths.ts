import { fileURLToPath } from 'node:url';

/** Folders under "/storage/app/public/" that hold the platform's images, by the base URL key that names them. */
export const STORAGE_FOLDERS = {
  product_image_url: 'product',
  customer_image_url: 'customer',
  banner_image_url: 'banner',
  category_image_url: 'category',
  review_image_url: 'review',
  notification_image_url: 'notification',
  restaurant_image_url: 'restaurant',
  restaurant_cover_photo_url: 'restaurant/cover',
  delivery_man_image_url: 'delivery-man',
  chat_image_url: 'conversation',
  campaign_image_url: 'campaign',
  business_logo_url: 'business',
  order_attachment_url: 'order',
  gateway_image_url: 'payment_modules/gateway_image',
} as const;

export type StorageFolder = (typeof STORAGE_FOLDERS)[keyof typeof STORAGE_FOLDERS];

export const STORAGE_PREFIX = '/storage/app/public';

/** Seed images committed with the server, laid out as `<folder>/<file>`. */
export const SEED_STORAGE_DIR = fileURLToPath(new URL('../storage/', import.meta.url));

const KNOWN_FOLDERS: ReadonlySet<string> = new Set(Object.values(STORAGE_FOLDERS));

// One path segment that cannot climb out of its folder or hide as a dot file.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function isStorageFolder(value: string): value is StorageFolder {
  return KNOWN_FOLDERS.has(value);
}

export function isSafeFileName(value: string): boolean {
  return FILE_NAME.test(value) && !value.includes('..');
}

export interface StoragePath {
  folder: StorageFolder;
  file: string;
}

/** Splits the part after "/storage/app/public/" into a known folder and a plain file name, or gives null. */
export function parseStoragePath(rest: string): StoragePath | null {
  const segments = rest.split('/');
  const file = segments.pop();
  const folder = segments.join('/');
  if (file === undefined || !isSafeFileName(file) || !isStorageFolder(folder)) return null;
  return { folder, file };
}

export function storageFolderUrl(origin: string, folder: StorageFolder): string {
  return `${origin}${STORAGE_PREFIX}/${folder}`;
}

/*
 * Describes the demo's pictures as data: a target folder, a file name and a function that draws
 * the image. Small factories hold the layouts shared by logos, avatars, covers, dishes, door
 * photos and gateway badges, and take only colours or an extra mark. Nothing is drawn when the
 * list is built; a fresh raster appears each time an entry's draw function is called. Within a
 * layout the order of the calls is the stacking order, back to front.
 */
import type { StorageFolder } from '../files/storage_paths';
import { Raster, type Colour } from './raster';

/**
 * The folder and file say where the picture belongs. Because draw is a function, importing the
 * list allocates no pixels.
 */
export interface SeedImage {
  folder: StorageFolder;
  file: string;
  draw: () => Raster;
}

/**
 * Colours without a fourth number are painted fully opaque.
 */
const WHITE: Colour = [255, 255, 255];
const BRAND: Colour = [31, 122, 77];

/**
 * The canvas starts transparent, so the 4 pixel margin and the area outside the rounded corners
 * stay clear. The mark is painted last and must return the raster it was given or another one to
 * use instead.
 */
function logo(background: Colour, mark: (r: Raster) => Raster): () => Raster {
  return () => mark(new Raster(128, 128, [0, 0, 0, 0]).rect(4, 4, 120, 120, background, 28));
}

/**
 * The shirt circle is centred at y = 102, below the 96 pixel canvas, so only its top shows, from y
 * = 64 down. The head spans y = 20 to 60, which leaves a strip of background between the two.
 */
function avatar(background: Colour, skin: Colour, shirt: Colour): () => Raster {
  return () => new Raster(96, 96, background).circle(48, 102, 38, shirt).circle(48, 40, 20, skin);
}

/**
 * Both cards end at y = 120 while the band starts at 104, so they overlap it by 16 pixels and must
 * be painted after it.
 */
function cover(sky: Colour, band: Colour, accent: Colour): () => Raster {
  return () =>
    new Raster(320, 160, sky)
      .rect(0, 104, 320, 56, band)
      .rect(40, 60, 90, 60, accent, 6)
      .rect(150, 40, 120, 80, accent, 6)
      .circle(272, 34, 16, WHITE);
}

/**
 * The grey ring runs from radius 44 to 50 and so recolours the rim of the white plate. Both
 * garnish circles lie wholly within the food circle of radius 30.
 */
function dish(table: Colour, food: Colour, garnish: Colour): () => Raster {
  return () =>
    new Raster(160, 120, table)
      .circle(80, 60, 50, WHITE)
      .ring(80, 60, 50, 44, [226, 226, 226])
      .circle(80, 60, 30, food)
      .circle(68, 50, 7, garnish)
      .circle(92, 66, 6, garnish);
}

/** A parcel left at a door, as a delivery proof photo shows it. */
function doorstep(wall: Colour, door: Colour): () => Raster {
  // The floor starts at y = 150, and the door (to 152) and the parcel (to 158) reach over it, so
  // both look as if they stand on it. The 8 pixel tape strip is centred on the parcel at x = 123.
  return () =>
    new Raster(240, 180, wall)
      .rect(0, 150, 240, 30, [150, 150, 150])
      .rect(70, 20, 100, 132, door, 4)
      .circle(155, 90, 5, [230, 200, 90])
      .rect(96, 118, 54, 40, [205, 150, 85], 3)
      .rect(119, 118, 8, 40, [235, 220, 180]);
}

/**
 * Works like the logo factory on a 120 by 48 canvas, with a 2 pixel clear margin around the badge.
 */
function gateway(background: Colour, mark: (r: Raster) => Raster): () => Raster {
  return () => mark(new Raster(120, 48, [0, 0, 0, 0]).rect(2, 2, 116, 44, background, 10));
}

/** The committed seed images; `make_seed_images.ts` writes them into server/storage/. */
export const SEED_IMAGES: SeedImage[] = [
  {
    folder: 'business',
    file: 'logo.png',
    draw: logo(BRAND, (r) => r.ring(64, 64, 40, 28, WHITE).circle(64, 64, 12, [255, 196, 0])),
  },
  {
    folder: 'restaurant',
    file: 'restaurant-1.png',
    draw: logo([232, 93, 36], (r) => r.halfDisc(64, 60, 38, WHITE).rect(22, 56, 84, 6, WHITE, 3)),
  },
  {
    folder: 'restaurant',
    file: 'restaurant-2.png',
    draw: logo([178, 34, 52], (r) => r.circle(64, 64, 38, WHITE).circle(64, 64, 30, [250, 190, 60])),
  },
  {
    folder: 'restaurant',
    file: 'restaurant-3.png',
    draw: logo([40, 96, 170], (r) => r.rect(30, 40, 68, 48, WHITE, 10).circle(64, 64, 14, [40, 96, 170])),
  },
  {
    folder: 'restaurant/cover',
    file: 'cover-1.png',
    draw: cover([255, 214, 170], [232, 93, 36], [120, 60, 30]),
  },
  {
    folder: 'restaurant/cover',
    file: 'cover-2.png',
    draw: cover([255, 225, 230], [178, 34, 52], [90, 30, 40]),
  },
  {
    folder: 'restaurant/cover',
    file: 'cover-3.png',
    draw: cover([210, 228, 250], [40, 96, 170], [30, 50, 90]),
  },
  { folder: 'product', file: 'food-1.png', draw: dish([245, 222, 179], [214, 120, 40], [70, 160, 70]) },
  { folder: 'product', file: 'food-2.png', draw: dish([220, 235, 220], [200, 50, 40], [250, 240, 200]) },
  { folder: 'product', file: 'food-3.png', draw: dish([230, 225, 245], [240, 200, 80], [120, 70, 30]) },
  { folder: 'product', file: 'food-4.png', draw: dish([250, 230, 215], [150, 90, 50], [240, 120, 30]) },
  {
    folder: 'customer',
    file: 'customer-1.png',
    draw: avatar([200, 220, 245], [241, 194, 150], [60, 90, 160]),
  },
  { folder: 'delivery-man', file: 'rider-1.png', draw: avatar([205, 235, 215], [198, 140, 100], BRAND) },
  {
    folder: 'campaign',
    file: 'campaign-1.png',
    // The dish factory returns a function, so it is called at once to get a raster to paint on.
    // The plate starts at y = 10, and the 22 pixel banner painted afterwards covers its top.
    draw: () =>
      dish([255, 236, 200], [190, 110, 40], [60, 150, 60])()
        .rect(0, 0, 160, 22, [214, 36, 110])
        .rect(48, 7, 64, 8, WHITE, 4),
  },
  { folder: 'order', file: 'proof-1.png', draw: doorstep([196, 160, 120], [120, 80, 50]) },
  { folder: 'order', file: 'proof-2.png', draw: doorstep([170, 190, 205], [70, 90, 110]) },
  {
    folder: 'notification',
    file: 'announcement.png',
    // A radius of half the bar's height gives round ends: 8 for the 16 pixel bar, 6 for the 12
    // pixel one.
    draw: () =>
      new Raster(320, 160, BRAND)
        .circle(70, 80, 44, [255, 196, 0])
        .rect(140, 52, 150, 16, WHITE, 8)
        .rect(140, 84, 110, 12, [200, 235, 215], 6),
  },
  {
    folder: 'payment_modules/gateway_image',
    file: 'demo_card.png',
    draw: gateway([52, 73, 94], (r) =>
      r.rect(14, 14, 36, 22, [255, 196, 0], 4).rect(60, 20, 46, 8, WHITE, 4),
    ),
  },
  {
    folder: 'payment_modules/gateway_image',
    file: 'demo_wallet.png',
    draw: gateway([214, 36, 110], (r) => r.rect(16, 10, 22, 28, WHITE, 5).rect(48, 20, 58, 8, WHITE, 4)),
  },
  {
    folder: 'payment_modules/gateway_image',
    file: 'demo_bank.png',
    draw: gateway([0, 110, 90], (r) =>
      r.rect(14, 30, 36, 6, WHITE).rect(18, 14, 28, 14, WHITE, 2).rect(60, 20, 46, 8, WHITE, 4),
    ),
  },
];

// Writes the seed images into server/storage/: run with `npx tsx server/images/make_seed_images.ts`.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { SEED_STORAGE_DIR } from '../files/storage_paths';
import { encodePng } from './png_encoder';
import { SEED_IMAGES } from './seed_images';

for (const image of SEED_IMAGES) {
  const target = join(SEED_STORAGE_DIR, image.folder, image.file);
  // Some folders are nested, such as restaurant/cover, so parents are created too; a folder that
  // already exists is no error.
  await mkdir(dirname(target), { recursive: true });
  const bytes = encodePng(image.draw());
  // A file of the same name is overwritten, so a rerun replaces earlier output.
  await writeFile(target, bytes);
  console.log(`${image.folder}/${image.file} ${bytes.length} bytes`);
}

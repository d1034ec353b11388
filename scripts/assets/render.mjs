// Re-renders the app's images, animations, icons and alarm sound from the sources beside this file:
//   node scripts/assets/render.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodeGif } from './gif.mjs';
import { chimeMp3 } from './chime.mjs';
import { androidRenders, androidResDir } from './android.mjs';
import * as deliveryMan from './frames/delivery_man.mjs';
import * as deliveredSuccess from './frames/delivered_success.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const svgDir = path.join(here, 'svg');
const imageDir = path.join(root, 'public/assets/image');
const iconDir = path.join(root, 'public/icons');

// Output widths in pixels, about twice the size the screens draw each picture at.
const pictures = {
  logo: 320,
  logo_name: 400,
  warning: 200,
  checked: 200,
  notification_in: 128,
  send: 64,
  image: 64,
  attention_warning_icon: 48,
  location_permission: 400,
  your_marker: 96,
  restaurant_marker: 96,
  customer_marker: 96,
  wallet_icon: 96,
  wallet: 128,
  user: 96,
  house: 96,
  update: 512,
  maintenance: 512,
  transaction_report_icon: 96,
  on_hold_transaction_icon: 48,
  support: 128,
  profile_bg: 800,
  cash_in_hand_bg: 800,
  pdf: 128,
  documents: 128,
  forgot: 440,
  english: 160,
  arabic: 160,
  spanish: 160,
  bangla: 160,
};

// The copies of the logo and the name that the screens draw, one for each width they may need, are
// written by scripts/sized_images.mjs.

const animations = [
  { file: 'delivery-man.gif', frames: deliveryMan.deliveryManFrame, ...deliveryMan, width: 200 },
  {
    file: 'delivered_success.gif',
    frames: deliveredSuccess.deliveredSuccessFrame,
    ...deliveredSuccess,
    width: 200,
  },
];

// Pictures drawn on a light disc; the dark theme gets a copy whose disc does not glare.
const illustrations = ['update', 'maintenance', 'location_permission', 'forgot'];
const lightDisc = '#FFF1E4';
const darkDisc = '#2B241E';
const darkened = (svg) => svg.replaceAll(lightDisc, darkDisc);

const icons = [
  { file: 'icon-192.png', width: 192 },
  { file: 'icon-512.png', width: 512 },
  { file: 'splash_logo.png', width: 480 },
];

function rasterize(svg, width) {
  // No text is drawn with fonts, so the machine's fonts cannot change the result.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

const readSvg = (name) => readFile(path.join(svgDir, `${name}.svg`), 'utf8');

const written = [];
async function emit(file, bytes) {
  await writeFile(file, bytes);
  written.push([path.relative(root, file), bytes.length]);
}

async function main() {
  await mkdir(imageDir, { recursive: true });
  await mkdir(iconDir, { recursive: true });

  for (const [name, width] of Object.entries(pictures)) {
    const svg = await readSvg(name);
    await emit(path.join(imageDir, `${name}.png`), rasterize(svg, width).png);
    if (illustrations.includes(name)) {
      await emit(path.join(imageDir, `${name}_dark.png`), rasterize(darkened(svg), width).png);
    }
  }

  const placeholder = rasterize(await readSvg('placeholder'), 400);
  await emit(
    path.join(imageDir, 'placeholder.jpg'),
    jpeg.encode({ ...placeholder, data: placeholder.pixels }, 88).data,
  );

  for (const animation of animations) {
    const frames = Array.from({ length: animation.frameCount }, (_, i) =>
      rasterize(animation.frames(i), animation.width),
    );
    await emit(path.join(imageDir, animation.file), encodeGif(frames, animation.frameDelayMs));
  }

  const logo = await readSvg('logo');
  for (const icon of icons) await emit(path.join(iconDir, icon.file), rasterize(logo, icon.width).png);
  await emit(path.join(root, 'public/favicon.svg'), Buffer.from(logo));

  const alarm = chimeMp3();
  await emit(path.join(root, 'public/assets/notification.mp3'), alarm);

  // Android: launcher icons, splash screens, the status-bar icon and the channels' sound ("notification").
  const res = androidResDir(root);
  for (const [file, svg, width] of androidRenders(logo, await readSvg('notification_icon'))) {
    await mkdir(path.dirname(path.join(res, file)), { recursive: true });
    await emit(path.join(res, file), rasterize(svg, width).png);
  }
  await mkdir(path.join(res, 'raw'), { recursive: true });
  await emit(path.join(res, 'raw/notification.mp3'), alarm);

  for (const [file, size] of written) console.log(`${String(size).padStart(8)}  ${file}`);
}

await main();

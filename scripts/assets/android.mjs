// The Android launcher icons (legacy, round and adaptive layers), the splash screens and the
// status-bar icon, all drawn from our own SVG sources.
import path from 'node:path';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Phone splash sizes of the mdpi..xxxhdpi buckets, portrait (landscape swaps them).
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
export const launcherBackground = '#EF7822';
const splashBackground = '#FFFFFF';

const inner = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const backdrop = /<rect x="16" y="16" width="480" height="480" rx="120" fill="url\(#bg\)"\/>/;

/** The logo's drawing without its rounded backdrop, centred in the adaptive icon's safe zone. */
function adaptiveForeground(logo) {
  const drawing = inner(logo).replace(backdrop, '');
  // 108 dp canvas, 66 dp safe circle: the scooter (about 390 x 270 units) is scaled to fit it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g transform="translate(256 256) scale(0.66) translate(-240 -275)">${drawing}</g></svg>`;
}

function roundLogo(logo) {
  return logo.replace(backdrop, '<circle cx="256" cy="256" r="240" fill="url(#bg)"/>');
}

function monochrome(icon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><g transform="translate(48 48) scale(0.58) translate(-46 -46)">${inner(icon)}</g></svg>`;
}

function splash(logo, width, height) {
  const side = Math.round(Math.min(width, height) * 0.4);
  const x = Math.round((width - side) / 2);
  const y = Math.round((height - side) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${splashBackground}"/><svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512">${inner(logo)}</svg></svg>`;
}

/** Every file as [path under android/app/src/main/res, svg, width]. */
export function androidRenders(logo, notificationIcon) {
  const out = [];
  for (const [bucket, scale] of Object.entries(densities)) {
    const mipmap = `mipmap-${bucket}`;
    out.push([`${mipmap}/ic_launcher.png`, logo, 48 * scale]);
    out.push([`${mipmap}/ic_launcher_round.png`, roundLogo(logo), 48 * scale]);
    out.push([`${mipmap}/ic_launcher_foreground.png`, adaptiveForeground(logo), 108 * scale]);
    out.push([`${mipmap}/ic_launcher_monochrome.png`, monochrome(notificationIcon), 108 * scale]);
    out.push([`drawable-${bucket}/notification_icon.png`, notificationIcon, 24 * scale]);
    const [w, h] = splashSizes[bucket];
    out.push([`drawable-port-${bucket}/splash.png`, splash(logo, w, h), w]);
    out.push([`drawable-land-${bucket}/splash.png`, splash(logo, h, w), h]);
  }
  out.push(['drawable/splash.png', splash(logo, 480, 320), 480]);
  return out;
}

export const androidResDir = (root) => path.join(root, 'android/app/src/main/res');

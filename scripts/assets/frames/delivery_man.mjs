// A rider on a scooter cruising along a road, drawn frame by frame so the GIF loops seamlessly.

export const frameCount = 12;
/**
 * Twelve frames of 70 ms make a loop of 840 ms.
 */
export const frameDelayMs = 70;
export const size = 160;

const orange = '#EF7822';
const teal = '#1ED7AA';
const tealDark = '#12A886';
const navy = '#253247';
const peach = '#FFF1E4';

function wheel(cx, cy, angle) {
  const spokes = [0, 60, 120]
    .map(
      (a) =>
        `<path d="M${cx - 26} ${cy}H${cx + 26}" transform="rotate(${a + angle} ${cx} ${cy})" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
    )
    .join('');
  // The hub is painted last to cover the crossing of the half-transparent spokes. With their caps
  // the spokes reach 29 units from the centre, short of the rim's inner edge at 38.
  return `<circle cx="${cx}" cy="${cy}" r="42" fill="${navy}"/>${spokes}<circle cx="${cx}" cy="${cy}" r="42" fill="none" stroke="#FFFFFF" stroke-width="8"/><circle cx="${cx}" cy="${cy}" r="11" fill="#FFFFFF"/>`;
}

// Drawn in the same 512-unit space as the brand mark, then scaled into the frame.
function riderOnScooter(wheelAngle) {
  // SVG paints in document order, so later shapes cover earlier ones: the wheels come last and lie
  // over the body. Moving a line changes what overlaps what.
  return `
    <rect x="92" y="146" width="108" height="100" rx="20" fill="${teal}"/>
    <path d="M92 182H200" stroke="${tealDark}" stroke-width="12"/>
    <rect x="128" y="164" width="36" height="20" rx="8" fill="#FFFFFF"/>
    <path d="M118 338C118 290 150 262 198 262H270C286 262 294 276 290 290L278 338Z" fill="${orange}"/>
    <rect x="148" y="244" width="100" height="24" rx="12" fill="${navy}"/>
    <path d="M262 320H352" stroke="${orange}" stroke-width="32" stroke-linecap="round"/>
    <path d="M356 324L330 200" stroke="${orange}" stroke-width="28" stroke-linecap="round"/>
    <path d="M344 262L384 360" stroke="${orange}" stroke-width="22" stroke-linecap="round"/>
    <path d="M220 250L276 262L292 314" fill="none" stroke="${navy}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M218 248L246 176" stroke="${tealDark}" stroke-width="40" stroke-linecap="round"/>
    <path d="M248 186L302 204L320 198" fill="none" stroke="${tealDark}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M306 194H356" stroke="${navy}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="344" cy="226" r="11" fill="#FFFFFF"/>
    <circle cx="256" cy="136" r="32" fill="${orange}"/>
    <rect x="258" y="124" width="32" height="20" rx="10" fill="${navy}"/>
    ${wheel(168, 360, wheelAngle)}
    ${wheel(384, 360, wheelAngle)}`;
}

export function deliveryManFrame(index) {
  // Runs from 0 to 11/12 and never reaches 1: a frame at 1 would repeat frame 0 and make the loop
  // stutter. Motion derived from t has to look the same at 0 and 1.
  const t = index / frameCount;
  // Two whole sine waves per loop, so the rider is back at the starting height when the GIF
  // restarts; the swing is 1.2 units either way.
  const bob = Math.sin(t * Math.PI * 4) * 1.2;
  // 26 is one full period of the road's dash pattern, 14 drawn plus 12 empty. The growing offset
  // slides the dashes left, and after one loop they lie where they began. Change it together with
  // the dash array.
  const dashOffset = t * 26;
  const speedLines = [0, 1, 2]
    .map((n) => {
      // The lines run a third of a loop apart: at t = 0 their phases are 0, 1/3 and 2/3. Each
      // slides from x = 34 towards 8 while fading out, so its jump back to the start happens when
      // it is nearly invisible.
      const phase = (t + n / 3) % 1;
      const x = 34 - phase * 26;
      const y = 60 + n * 14;
      return `<path d="M${x} ${y}H${x + 16}" stroke="${orange}" stroke-width="4" stroke-linecap="round" opacity="${(1 - phase).toFixed(2)}"/>`;
    })
    .join('');
  // The clip keeps road and speed lines inside the disc. The road line runs from -30 to 190, past
  // both edges, so its ends never show.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
  <defs><clipPath id="disc"><circle cx="80" cy="80" r="76"/></clipPath></defs>
  <circle cx="80" cy="80" r="76" fill="${peach}"/>
  <g clip-path="url(#disc)">
    <rect y="126" width="160" height="40" fill="#F6DFC9"/>
    <path d="M-30 136H190" stroke="#FFFFFF" stroke-width="4" stroke-dasharray="14 12" stroke-dashoffset="${dashOffset.toFixed(2)}"/>
    ${speedLines}
    <g transform="translate(4 ${(8 + bob).toFixed(2)}) scale(0.29)">${riderOnScooter((t * 60).toFixed(1))}</g>
  </g>
</svg>`;
}

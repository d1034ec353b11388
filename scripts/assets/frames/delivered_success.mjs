// A success badge that pops in and draws its tick, then rests before the GIF starts over.

export const frameCount = 24;
export const frameDelayMs = 50;
export const size = 200;

const teal = '#1ED7AA';
/**
 * The tick's two segments measure about 33.9 and 66.5 units, 100.4 together. The dash must be at
 * least that long to hide the whole stroke at full offset, so change it together with the path.
 */
const tickLength = 101;
const popFrames = 6;
const drawFrames = 8;

// Overshoots a little before settling, which makes the pop feel springy.
function easeOutBack(x) {
  // Sets the overshoot while keeping f(0) = 0 and f(1) = 1. Over the six pop frames the scale runs
  // about 0.64, 0.99, 1.11, 1.10, 1.04, 1.
  const c = 1.9;
  return 1 + (c + 1) * (x - 1) ** 3 + c * (x - 1) ** 2;
}

function sparkles(progress) {
  const dots = [
    [34, 48, '#EF7822'],
    [168, 44, '#FFC542'],
    [176, 150, teal],
    [28, 156, '#FFC542'],
    [100, 14, teal],
    [100, 188, '#EF7822'],
  ];
  return dots
    .map(([x, y, colour]) => {
      const dx = (x - 100) * 0.08 * progress;
      const dy = (y - 100) * 0.08 * progress;
      // The radius swells from 0 to 6 at half progress and shrinks again; dots of 0.3 or less are
      // left out.
      const r = 6 * Math.sin(Math.PI * progress);
      return r > 0.3
        ? `<circle cx="${(x + dx).toFixed(1)}" cy="${(y + dy).toFixed(1)}" r="${r.toFixed(2)}" fill="${colour}"/>`
        : '';
    })
    .join('');
}

export function deliveredSuccessFrame(index) {
  const pop = Math.min(1, (index + 1) / popFrames);
  const scale = easeOutBack(pop);
  // Stays 0 through frame 5, is 1/8 at frame 6 and reaches 1 at frame 13. At 0 the tick is also
  // made transparent, because its round caps could otherwise leave a dot.
  const drawn = Math.max(0, Math.min(1, (index - popFrames + 1) / drawFrames));
  // Frame 14 gives 0 and frame 23 gives 0.9, so the sparkles play only once the tick is complete.
  const restProgress = Math.max(0, (index - popFrames - drawFrames) / (frameCount - popFrames - drawFrames));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
  ${sparkles(restProgress)}
  <g transform="translate(100 100) scale(${scale.toFixed(3)})">
    <circle r="70" fill="${teal}"/>
    <path d="M-34 2L-10 26L36 -22" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"
      stroke-dasharray="${tickLength}" stroke-dashoffset="${(tickLength * (1 - drawn)).toFixed(2)}" opacity="${drawn > 0 ? 1 : 0}"/>
  </g>
</svg>`;
}

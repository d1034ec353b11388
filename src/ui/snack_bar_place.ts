/** What a rider can tap or type into. */
const controls =
  'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="switch"], [role="tab"]';

/** Space left between the snack bar and the controls it is lifted above. */
const gapPx = 8;

/**
 * How far above the bottom edge a snack bar of `height` px must float so that it covers none of
 * the controls the rider can reach in the band it would take at the bottom (a sheet's or screen's
 * bottom actions, the bottom bar). Controls that something else covers, such as a page under an
 * open dialog, do not count. `ignore` is the snack bar's own host.
 */
export function snackBarLift(height: number, ignore: Element, view: Window = window): number {
  // Without layout (a test's DOM) there is nothing to keep clear of.
  if (typeof view.document.elementsFromPoint !== 'function') return 0;
  const viewportHeight = view.innerHeight;
  const bandTop = viewportHeight - height - gapPx * 2;
  let lift = 0;
  for (const control of view.document.querySelectorAll(controls)) {
    if (ignore.contains(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= bandTop || box.top >= viewportHeight) continue;
    if (!reachable(control, box, ignore, view.document)) continue;
    lift = Math.max(lift, viewportHeight - box.top + gapPx);
  }
  // A control reaching high up the screen (a long list's card) would lift it off the bottom altogether.
  return lift > viewportHeight / 2 ? 0 : lift;
}

function reachable(control: Element, box: DOMRect, ignore: Element, document: Document): boolean {
  const x = box.left + box.width / 2;
  const y = Math.min(box.top + box.height / 2, document.documentElement.clientHeight - 1);
  const hit = document.elementsFromPoint(x, y).find((element) => !ignore.contains(element));
  return hit !== undefined && (hit === control || control.contains(hit));
}

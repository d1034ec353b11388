/**
 * In the browser Escape is the back step, as the device's back button is on Android: it closes the
 * top sheet or dialog first. A key the page already handled (or an input method's) is left alone.
 */
export function escapeAsBackStep(backStep: () => void, target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    backStep();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

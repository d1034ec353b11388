const blocks =
  'p, li, dt, dd, h1, h2, h3, h4, h5, h6, blockquote, td, th, caption, figcaption, pre, div, address';

/**
 * Gives each block without a direction of its own `dir="auto"`, so an English paragraph on a
 * right-to-left page keeps its full stops and numbers where they belong, and an Arabic one keeps
 * its own. Expects sanitised markup: parsing it in a template runs nothing.
 */
export function withAutoDirection(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const block of template.content.querySelectorAll(blocks)) {
    if (!block.hasAttribute('dir')) block.setAttribute('dir', 'auto');
  }
  return template.innerHTML;
}

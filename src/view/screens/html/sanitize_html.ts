import DOMPurify from 'dompurify';
import { allowedLinkPattern, checkedLink } from '../../../platform/links/link_check';

const purifier = DOMPurify(window);
// The pattern only looks at the scheme; a link must also pass the openers' own check to stay a link.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const href = node.getAttribute('href');
  if (href !== null && checkedLink(href) === null) node.removeAttribute('href');
  if (node.hasAttribute('style')) keepTextStyles(node);
});

/**
 * Inline styles keep only what colours and weights text. Anything that places or sizes a box
 * could lay a fixed, transparent cover over the page that takes every tap.
 */
const textStyles = [
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
] as const;

function keepTextStyles(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  const kept = textStyles
    .map((name) => [name, style?.getPropertyValue(name) ?? ''] as const)
    .filter(([, value]) => value !== '' && !/url\(|expression\(/i.test(value));
  if (kept.length === 0) node.removeAttribute('style');
  else node.setAttribute('style', kept.map(([name, value]) => `${name}: ${value}`).join('; '));
}

/**
 * The server's text keeps its formatting but loses everything that could run, restyle the app or
 * send the app's own page somewhere (scripts, handlers, style sheets, forms), and every link the
 * app would refuse to open.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'],
    FORBID_ATTR: ['target', 'formaction'],
    ALLOWED_URI_REGEXP: allowedLinkPattern,
  });
}

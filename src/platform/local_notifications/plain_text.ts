/** Elements after which the system's HTML rendering of a notification starts a new line. */
const lineEnds = new Set(['P', 'DIV', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);

/**
 * A notification text's simple HTML as the plain text a plain-text notification can show: tags
 * gone, entities read, line breaks kept where the picture style's rendering has them.
 */
export function plainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n');
  for (const block of Array.from(body.querySelectorAll('*')))
    if (lineEnds.has(block.tagName) && block.nextSibling) block.after('\n');
  return (body.textContent ?? '').replace(/[ \t]*\n[ \t]*/g, '\n').trim();
}

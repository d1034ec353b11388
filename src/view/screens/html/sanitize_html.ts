import DOMPurify from 'dompurify';

// DOMPurify's own list plus "geo:" (addresses in the legal texts open the map app).
const allowedUri =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|geo):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * The server's text keeps its formatting but loses everything that could run, restyle the app or
 * send the app's own page somewhere (scripts, handlers, style sheets, forms).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'meta', 'link'],
    FORBID_ATTR: ['target', 'formaction'],
    ALLOWED_URI_REGEXP: allowedUri,
  });
}

import type { GatewayPayment } from './money_records';

export const GATEWAY_STYLESHEET = `body{font-family:system-ui,sans-serif;margin:0;padding:24px 16px;background:#f4f6f8;color:#1f2933}
main{max-width:28rem;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgb(0 0 0/8%)}
h1{font-size:20px;margin:0 0 4px}p{margin:4px 0 16px;color:#52606d}.amount{font-size:32px;font-weight:700;color:#1f2933;margin:16px 0}
form{margin:0 0 12px}button{width:100%;min-height:48px;border:0;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer}
.pay{background:#17803f;color:#fff}.fail{background:#c53030;color:#fff}.cancel{background:#e4e7eb;color:#1f2933}`;

/**
 * Replaces each special character by its decimal reference, an ampersand by number 38 for example.
 * A single pass means that the ampersands it adds are not escaped again. Quotes are covered too,
 * so the result also fits inside attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape every value
 * they put into the body.
 */
function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/gateway/gateway.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** The demo gateway: three plain forms, so the page needs no script at all. */
export function gatewayPage(payment: GatewayPayment): string {
  // Encoding keeps the id within one path segment. The outcome words used below must match those
  // the posting route accepts, or the button leads to a 404.
  const action = (outcome: string) => `/gateway/pay/${encodeURIComponent(payment.id)}/${outcome}`;
  return document(
    'Demo payment gateway',
    `<h1>Demo payment gateway</h1>
<p>${escapeHtml(payment.gatewayTitle)}: collected cash paid to the platform</p>
<div class="amount">${payment.amount.toFixed(2)}</div>
<form method="post" action="${action('success')}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action('fail')}"><button class="fail" type="submit">Fail</button></form>
<form method="post" action="${action('cancel')}"><button class="cancel" type="submit">Cancel</button></form>`,
  );
}

export function gatewayMessagePage(title: string, message: string): string {
  return document(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}

/**
 * Builds two complete HTML pages once, when the module loads, by filling one shared template with
 * a title and a body. The title serves as both the tab title and the heading. Both strings go in
 * exactly as given, which lets the body carry its own markup.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;line-height:1.5;color:#222}code{background:#f1f1f1;padding:0 .25rem;border-radius:3px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;

export const MISSING_BUILD_PAGE = page(
  'The app has not been built yet',
  `<p>Run <code>npm run build</code> in the repository, then reload this page.</p>
<p>The platform's console is at <a href="/console">/console</a>.</p>`,
);

export const APP_NOT_SERVED_PAGE = page(
  'Demo platform server',
  `<p>This server answers the platform interface; the app itself is served by the development server.</p>
<p>The platform's console is at <a href="/console">/console</a>.</p>`,
);
